import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';

const ROOT_DIR = path.resolve(__dirname, '..');
const SOURCE_DIRS = ['src', 'assets', 'public'];
const SOURCE_FILES = [
  'app.config.ts',
  'index.ts',
  'babel.config.js',
  'metro.config.js',
  'package.json',
  'package-lock.json',
  'scripts/web-build.mjs',
  'scripts/merge-common-chunk.mjs',
  'scripts/compress-web.mjs',
  'scripts/copy-ocr-assets.mjs',
  'scripts/tessdata.mjs',
  'scripts/engine-cache.template.js',
];
// Regenerated from installed packages (already fingerprinted through package-lock.json) on every build.
const GENERATED = [
  path.join(ROOT_DIR, 'public', 'ocr'),
  path.join(ROOT_DIR, 'public', 'pdf'),
  path.join(ROOT_DIR, 'public', 'engine-cache.js'),
];
const WEB_BUILD_SCRIPT = path.join(ROOT_DIR, 'scripts', 'web-build.mjs');
const STAMP_FILE = '.e2e-build.json';

interface WebBuildOptions {
  distDir: string;
  /** EXPO_PUBLIC_* settings baked into the build. */
  settings: Record<string, string>;
}

function* sourceFiles(dir: string): Generator<string> {
  if (!existsSync(dir) || GENERATED.includes(dir)) return;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (GENERATED.includes(full)) continue;
    if (entry.isDirectory()) yield* sourceFiles(full);
    // Unit tests are not part of the bundle; editing one must not force a rebuild.
    else if (!/\.test\.tsx?$/.test(entry.name)) yield full;
  }
}

/** Sizes and modification times of everything that goes into the bundle, plus the build settings. */
function fingerprint(buildEnv: Record<string, string>): string {
  const hash = createHash('sha256').update(JSON.stringify(buildEnv));
  const files = [
    ...SOURCE_DIRS.flatMap((dir) => [...sourceFiles(path.join(ROOT_DIR, dir))]),
    ...SOURCE_FILES.map((file) => path.join(ROOT_DIR, file)).filter((file) => existsSync(file)),
  ].sort();
  for (const file of files) {
    const { size, mtimeMs } = statSync(file);
    hash.update(`${path.relative(ROOT_DIR, file)}\0${size}\0${mtimeMs}\n`);
  }
  return hash.digest('hex');
}

function run(command: string, args: string[], env: NodeJS.ProcessEnv): void {
  const result = spawnSync(command, args, { cwd: ROOT_DIR, env, encoding: 'utf8' });
  if (result.status !== 0) {
    throw new Error(
      `${command} ${args.join(' ')} failed (${result.error?.message ?? `exit ${result.status}`}):\n` +
        `${result.stdout ?? ''}\n${result.stderr ?? ''}`,
    );
  }
}

/**
 * Exports the production web app into distDir with these settings, unless the folder already holds
 * a build of exactly these sources. Returns whether it built.
 */
export function ensureWebBuild({ distDir, settings: buildEnv }: WebBuildOptions): boolean {
  const wanted = fingerprint(buildEnv);
  const stampPath = path.join(distDir, STAMP_FILE);
  if (existsSync(stampPath) && readFileSync(stampPath, 'utf8') === wanted) return false;

  // Metro's cache lives under the temporary folder and does not key on the inlined EXPO_PUBLIC_*
  // values, so each set of settings gets a cache of its own, never shared with other builds.
  const settingsKey = createHash('sha256').update(JSON.stringify(buildEnv)).digest('hex').slice(0, 16);
  const tmpDir = path.join(ROOT_DIR, 'node_modules', '.cache', `lumora-web-${settingsKey}`);
  mkdirSync(tmpDir, { recursive: true });
  const env = { ...process.env, ...buildEnv, EXPO_OFFLINE: '1', CI: '1', TMPDIR: tmpDir };
  // Export next to the target and swap it in, so a failed build never leaves half a folder.
  const staging = `${distDir}.staging-${process.pid}`;
  rmSync(staging, { recursive: true, force: true });
  try {
    // The same steps as `npm run web:build`: engine files, export, compressed copies.
    run(process.execPath, [WEB_BUILD_SCRIPT, '--output-dir', staging], env);
    writeFileSync(path.join(staging, STAMP_FILE), wanted);
    rmSync(distDir, { recursive: true, force: true });
    renameSync(staging, distDir);
  } finally {
    rmSync(staging, { recursive: true, force: true });
  }
  return true;
}
