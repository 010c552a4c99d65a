/*
 * Creates the output folder, then makes sure a web build exists before the tests start, logging
 * whether it was built, with the seconds taken, or reused.
 */
import { mkdirSync } from 'node:fs';

import { ensureWebBuild } from '../testing/webBuild';
import { DIST_DIR, E2E_BUILD, OUT_DIR } from './config';

export default function globalSetup(): void {
  mkdirSync(OUT_DIR, { recursive: true });
  const started = Date.now();
  const built = ensureWebBuild(E2E_BUILD);
  console.log(
    built
      ? `e2e: built the web app into ${DIST_DIR} in ${Math.round((Date.now() - started) / 1000)} s`
      : `e2e: reusing the web build in ${DIST_DIR}`,
  );
}
