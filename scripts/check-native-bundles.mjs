// Keeps the phone builds honest without a phone: the app config loads, the native packages match
// the Expo SDK, a prebuild into a temporary copy asks only for the permissions the app uses with
// Spanish purpose strings, and the Android and iOS bundles build as Hermes bytecode with nothing of
// the web build or the sandbox server in them, each `.native` variant in place of its web default. Also builds the README's phone recipe (plain http to
// a computer on the local network) and checks the address the bundle holds.
// Run: node scripts/check-native-bundles.mjs
import { Buffer } from 'node:buffer';
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const EXPO = path.join(ROOT, 'node_modules', '.bin', 'expo');

// The first eight bytes of every Hermes bytecode file.
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

// Module paths (as the source map names them, from the project root) that must never reach a phone.
const FORBIDDEN_MODULES = [
  { pattern: /^\/node_modules\/react-dom\//, why: 'react-dom (web only)' },
  { pattern: /^\/node_modules\/react-native-web\//, why: 'react-native-web (web only)' },
  {
    pattern: /^\/node_modules\/(?:tesseract\.js|tesseract\.js-core|@tesseract\.js-data)\//,
    why: 'the web OCR engine',
  },
  { pattern: /^\/server\//, why: 'the sandbox server' },
  { pattern: /^\/node_modules\/(?:fastify|@fastify|better-sqlite3)\//, why: 'a server package' },
];

/**
 * Each phone variant `X.native.ts(x)` beside its web default `X.ts(x)`, as source-map paths: a phone bundle
 * must take the first and never the second.
 */
function platformPairs(dir = 'src') {
  const pairs = [];
  for (const entry of readdirSync(path.join(ROOT, dir), { withFileTypes: true })) {
    const file = `${dir}/${entry.name}`;
    if (entry.isDirectory()) pairs.push(...platformPairs(file));
    const native = /^(.*)\.native\.(tsx?)$/.exec(file);
    if (!native || file.includes('.test.')) continue;
    const web = [`${native[1]}.ts`, `${native[1]}.tsx`].find((name) => existsSync(path.join(ROOT, name)));
    if (web) pairs.push({ native: `/${file}`, web: `/${web}` });
  }
  return pairs;
}
const PLATFORM_PAIRS = platformPairs();

/** The phone recipe of the README: a sandbox on a computer of the local network, over http. */
const RECIPE_HOST = '192.168.1.20:8080';
const RECIPE_SETTINGS = { EXPO_PUBLIC_SERVICE_HOST: RECIPE_HOST, EXPO_PUBLIC_ALLOW_PRIVATE_HTTP: '1' };

// What the Android manifest must remove (libraries and the template add them; the app never uses them).
const BLOCKED_PERMISSIONS = [
  'RECORD_AUDIO',
  'SYSTEM_ALERT_WINDOW',
  'READ_EXTERNAL_STORAGE',
  'WRITE_EXTERNAL_STORAGE',
  'VIBRATE',
];
// The iOS purpose strings a development prebuild may hold; each one Spanish.
const PURPOSE_STRINGS = [
  'NSCameraUsageDescription',
  'NSPhotoLibraryUsageDescription',
  'NSLocalNetworkUsageDescription',
];
const SPANISH = /\b(?:el|la|los|las|de|del|tu|tus|en|para|que)\b/;

function run(args, env = {}, cwd = ROOT) {
  const result = spawnSync(EXPO, args, {
    cwd,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (result.status !== 0) {
    throw new Error(
      `expo ${args.join(' ')} failed (${result.error?.message ?? `exit ${result.status}`}):\n` +
        `${result.stdout ?? ''}\n${result.stderr ?? ''}`,
    );
  }
  return result.stdout;
}

/** Exports the given platforms with source maps into a fresh folder and returns it. */
function exportBundles(platforms, settings) {
  // Metro's cache does not key on inlined EXPO_PUBLIC_* values: one cache per set of settings.
  const key = createHash('sha256').update(JSON.stringify(settings)).digest('hex').slice(0, 16);
  const cacheDir = path.join(ROOT, 'node_modules', '.cache', `lumora-native-${key}`);
  mkdirSync(cacheDir, { recursive: true });
  const outDir = path.join(tmpdir(), `lumora-native-${process.pid}-${key}`);
  rmSync(outDir, { recursive: true, force: true });
  run(
    [
      'export',
      ...platforms.flatMap((platform) => ['--platform', platform]),
      '--source-maps',
      '--output-dir',
      outDir,
    ],
    { ...settings, TMPDIR: cacheDir },
  );
  return outDir;
}

/** The bytecode bundle of one platform in an export folder, and its source map. */
function bundleOf(outDir, platform) {
  const dir = path.join(outDir, '_expo', 'static', 'js', platform);
  let files = [];
  try {
    files = readdirSync(dir);
  } catch {
    // Reported below as a missing bundle.
  }
  const bundle = files.find((file) => /\.(?:hbc|js)$/.test(file));
  if (!bundle) throw new Error(`No ${platform} bundle in ${dir}.`);
  const bytes = readFileSync(path.join(dir, bundle));
  const map = files.includes(`${bundle}.map`)
    ? JSON.parse(readFileSync(path.join(dir, `${bundle}.map`), 'utf8'))
    : null;
  return { name: bundle, bytes, map };
}

function checkBundle(platform, { name, bytes, map }) {
  const problems = [];
  if (!name.endsWith('.hbc') || !bytes.subarray(0, 8).equals(HERMES_MAGIC)) {
    problems.push(`${platform}: ${name} is not Hermes bytecode`);
  }
  if (!map || !Array.isArray(map.sources)) {
    problems.push(`${platform}: no source map to list the bundle's modules`);
  } else {
    for (const { pattern, why } of FORBIDDEN_MODULES) {
      const found = map.sources.filter((source) => pattern.test(source));
      if (found.length > 0) {
        problems.push(`${platform}: holds ${why}: ${found.slice(0, 3).join(', ')}`);
      }
    }
    for (const { native, web } of PLATFORM_PAIRS) {
      if (!map.sources.includes(native)) problems.push(`${platform}: does not take ${native}`);
      if (map.sources.includes(web)) problems.push(`${platform}: holds the web file ${web}`);
    }
  }
  return problems;
}

const problems = [];
const step = (text) => console.log(`native: ${text}`);

step('expo config --type public');
const config = JSON.parse(run(['config', '--type', 'public', '--json']));
if (config.name !== 'Lumora') problems.push(`config: unexpected app name ${JSON.stringify(config.name)}`);

step('expo install --check (offline)');
run(['install', '--check']);

/** Prebuilds both native projects into a copy of the tracked files and checks permissions and texts. */
function checkPrebuild(appName) {
  const copy = mkdtempSync(path.join(tmpdir(), 'lumora-prebuild-'));
  try {
    const tracked = spawnSync('git', ['ls-files', '-z'], { cwd: ROOT, encoding: 'utf8' });
    if (tracked.status !== 0) throw new Error(`git ls-files failed: ${tracked.stderr}`);
    for (const file of tracked.stdout.split('\0').filter(Boolean)) {
      // A tracked file deleted in the work tree is not part of what is checked.
      if (!existsSync(path.join(ROOT, file))) continue;
      mkdirSync(path.dirname(path.join(copy, file)), { recursive: true });
      copyFileSync(path.join(ROOT, file), path.join(copy, file));
    }
    symlinkSync(path.join(ROOT, 'node_modules'), path.join(copy, 'node_modules'), 'dir');
    run(['prebuild', '--no-install'], {}, copy);

    const manifest = readFileSync(
      path.join(copy, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'),
      'utf8',
    );
    for (const permission of BLOCKED_PERMISSIONS) {
      const removed = new RegExp(`android\\.permission\\.${permission}"[^>]*tools:node="remove"`);
      if (!removed.test(manifest)) problems.push(`android: ${permission} is not blocked`);
    }
    if (/android\.permission\.CAMERA"[^>]*tools:node="remove"/.test(manifest)) {
      problems.push('android: CAMERA is blocked, but "Tomar foto" needs it');
    }

    const plist = readFileSync(path.join(copy, 'ios', appName, 'Info.plist'), 'utf8');
    const value = (key) => new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist)?.[1];
    if (value('CFBundleDevelopmentRegion') !== 'es')
      problems.push('ios: the development region is not Spanish');
    for (const key of plist.match(/NS\w+UsageDescription/g) ?? []) {
      if (!PURPOSE_STRINGS.includes(key)) problems.push(`ios: unexpected purpose string ${key}`);
      else if (!SPANISH.test(value(key) ?? '')) problems.push(`ios: ${key} is not Spanish: ${value(key)}`);
    }
    step(
      `prebuild: ${BLOCKED_PERMISSIONS.length} Android permissions blocked, iOS purpose strings ` +
        (plist.match(/NS\w+UsageDescription/g) ?? []).join(', '),
    );
  } finally {
    rmSync(copy, { recursive: true, force: true });
  }
}

step('expo prebuild --no-install into a temporary copy');
checkPrebuild(config.name);

step('exporting the Android and iOS bundles');
const outDir = exportBundles(['android', 'ios'], {});
try {
  for (const platform of ['android', 'ios']) {
    const bundle = bundleOf(outDir, platform);
    problems.push(...checkBundle(platform, bundle));
    step(
      `${platform}: ${bundle.name}, ${(bundle.bytes.length / 1e6).toFixed(2)} MB, ${bundle.map?.sources?.length ?? 0} modules`,
    );
  }
} finally {
  rmSync(outDir, { recursive: true, force: true });
}

step(`exporting the phone recipe's Android bundle (${RECIPE_HOST}, EXPO_PUBLIC_ALLOW_PRIVATE_HTTP=1)`);
const recipeDir = exportBundles(['android'], RECIPE_SETTINGS);
try {
  const bundle = bundleOf(recipeDir, 'android');
  problems.push(...checkBundle('android (phone recipe)', bundle));
  if (!bundle.bytes.includes(Buffer.from(RECIPE_HOST))) {
    problems.push(`android (phone recipe): the bundle does not hold the address ${RECIPE_HOST}`);
  }
} finally {
  rmSync(recipeDir, { recursive: true, force: true });
}

if (problems.length > 0) {
  console.error(`native: ${problems.length} problem(s):\n  ${problems.join('\n  ')}`);
  process.exit(1);
}
step('all checks passed');
