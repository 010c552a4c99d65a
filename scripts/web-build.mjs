// `npm run web:build [-- --output-dir DIR]`: the production web build. Copies the receipt reader's
// engine files into public/, exports the app, then writes the compressed copies the server sends.
import { spawnSync } from 'node:child_process';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { compressWebBuild } from './compress-web.mjs';
import { copyOcrAssets } from './copy-ocr-assets.mjs';
import { mergeCommonChunk } from './merge-common-chunk.mjs';

// Metro's whole-graph optimisation and tree shaking (both marked unstable by Expo) drop the library code
// the app never imports; the end-to-end tests run on this same build.
const WEB_EXPORT_ENV = {
  EXPO_OFFLINE: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

const root = resolve(fileURLToPath(import.meta.url), '..', '..');
const args = process.argv.slice(2);
const at = args.indexOf('--output-dir');
const outputDir = resolve(root, at >= 0 && args[at + 1] ? args[at + 1] : 'dist');

copyOcrAssets();
const exported = spawnSync(
  join(root, 'node_modules', '.bin', 'expo'),
  ['export', '--platform', 'web', '--output-dir', outputDir],
  { cwd: root, stdio: 'inherit', env: { ...process.env, ...WEB_EXPORT_ENV } },
);
if (exported.status !== 0) process.exit(exported.status ?? 1);
const merged = mergeCommonChunk(outputDir);
if (merged) console.log(`Merged ${merged.common} into ${merged.into}; first script ${merged.entry}`);
const { files, bytes, br } = await compressWebBuild(outputDir);
console.log(
  `Compressed ${files} files: ${Math.round(bytes / 1000)} kB → ${Math.round(br / 1000)} kB (brotli)`,
);
