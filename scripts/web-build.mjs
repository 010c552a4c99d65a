// `npm run web:build [-- --output-dir DIR]`: the production web build. Copies the receipt reader's
// engine files into public/, exports the app, then writes the compressed copies the server sends.
import { spawnSync } from 'node:child_process';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { compressWebBuild } from './compress-web.mjs';
import { copyOcrAssets } from './copy-ocr-assets.mjs';

const root = resolve(fileURLToPath(import.meta.url), '..', '..');
const args = process.argv.slice(2);
const at = args.indexOf('--output-dir');
const outputDir = resolve(root, at >= 0 && args[at + 1] ? args[at + 1] : 'dist');

copyOcrAssets();
const exported = spawnSync(
  join(root, 'node_modules', '.bin', 'expo'),
  ['export', '--platform', 'web', '--output-dir', outputDir],
  { cwd: root, stdio: 'inherit', env: { ...process.env, EXPO_OFFLINE: '1' } },
);
if (exported.status !== 0) process.exit(exported.status ?? 1);
const { files, bytes, br } = await compressWebBuild(outputDir);
console.log(
  `Compressed ${files} files: ${Math.round(bytes / 1000)} kB → ${Math.round(br / 1000)} kB (brotli)`,
);
