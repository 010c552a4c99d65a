// Draws a receipt picture for each bank transfer of the sandbox's demo data, so a person can pay a
// demo invoice through the receipt upload: `npm run receipts:demo`, then pick one of the pictures
// written into .sandbox/receipts/.
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import { generateReceipts, LAYOUTS } from '../testing/receipts';
import { formatBolivares } from '../src/lib/formatBolivares';

interface Transfer {
  referencia: string;
  fecha: string;
  monto: number;
}

const root = join(__dirname, '..');
const seedPath = process.env.LUMORA_SEED ?? join(root, 'server/seed.default.json');
const outDir = join(root, '.sandbox/receipts');

async function main(): Promise<void> {
  const seed = JSON.parse(await readFile(seedPath, 'utf8')) as { transferencias?: Transfer[] };
  const transfers = seed.transferencias ?? [];
  const facts = transfers.map(({ referencia, fecha, monto }) => {
    const [year, month, day] = fecha.split('-');
    return {
      reference: referencia,
      amount: monto,
      amountText: formatBolivares(monto),
      date: `${day}/${month}/${year}`,
    };
  });
  const receipts = await generateReceipts({
    count: transfers.length,
    facts,
    styles: ['screenshot'],
    layouts: LAYOUTS,
  });
  await mkdir(outDir, { recursive: true });
  for (const receipt of receipts) {
    const file = join(outDir, `recibo-${receipt.truth.reference}.png`);
    await writeFile(file, receipt.png);
    console.log(`${file}  (${receipt.truth.layout}, Bs. ${receipt.truth.amountText}, ${receipt.truth.date})`);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
