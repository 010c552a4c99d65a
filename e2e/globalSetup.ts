import { mkdirSync } from 'node:fs';

import { DIST_DIR, OUT_DIR } from './config';
import { ensureWebBuild } from './webBuild';

export default function globalSetup(): void {
  mkdirSync(OUT_DIR, { recursive: true });
  const started = Date.now();
  const built = ensureWebBuild();
  console.log(
    built
      ? `e2e: built the web app into ${DIST_DIR} in ${Math.round((Date.now() - started) / 1000)} s`
      : `e2e: reusing the web build in ${DIST_DIR}`,
  );
}
