import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import { chromium, type Browser } from 'playwright-core';

const ROOT = join(__dirname, '..', '..');

/**
 * Launches the machine's Chromium headless. Its path comes from scripts/chromium.mjs, asked
 * through a child process so that this works from Jest (which cannot load .mjs) as well.
 */
export function launchChromium(): Promise<Browser> {
  const found = execFileSync(
    process.execPath,
    [
      '--input-type=module',
      '-e',
      "import { findChromium, CHROMIUM_ARGS } from './scripts/chromium.mjs';" +
        'process.stdout.write(JSON.stringify({ path: findChromium(), args: CHROMIUM_ARGS }));',
    ],
    { cwd: ROOT, encoding: 'utf8' },
  );
  const { path, args } = JSON.parse(found) as { path: string; args: string[] };
  return chromium.launch({ executablePath: path, args, headless: true });
}
