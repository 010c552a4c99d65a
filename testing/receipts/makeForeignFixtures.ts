// npx tsx testing/receipts/makeForeignFixtures.ts [--save DIR]
// Draws the receipts of foreign.ts, reads each through the web build's reader in headless
// Chromium, and writes every reading the engine made into fixtures/foreignReadings.json (the
// words with their confidence, the line boxes), with what the reader filled.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import { drawForeignReceipt, FOREIGN_RECEIPTS } from './foreign';
import { FOREIGN_FIXTURES_FILE, packReading, type ForeignFixture } from './foreignFixtures';
import { openReaderPage, withReader } from './readerPage';

const { values: args } = parseArgs({ options: { save: { type: 'string', default: '' } } });

withReader(async (browser, server) => {
  const reader = await openReaderPage(browser, server, { record: true });
  const fixtures: ForeignFixture[] = [];
  for (const receipt of FOREIGN_RECEIPTS) {
    const picture = await drawForeignReceipt(browser, receipt);
    if (args.save) {
      mkdirSync(args.save, { recursive: true });
      writeFileSync(join(args.save, `${receipt.id}.png`), picture);
    }
    const { reading } = await reader.read(server.addPicture(receipt.id, picture));
    const readings = await reader.takeReadings();
    fixtures.push({
      id: receipt.id,
      truth: receipt.truth,
      filled: { reference: reading.reference, date: reading.date, amount: reading.amount },
      readings: readings.map(packReading),
    });
    console.log(receipt.id, JSON.stringify(fixtures.at(-1)?.filled), `${readings.length} readings`);
  }
  await reader.close();
  writeFileSync(FOREIGN_FIXTURES_FILE, `${JSON.stringify(fixtures)}\n`);
}).catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
