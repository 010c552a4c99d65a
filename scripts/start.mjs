// `npm start`: builds the web app when its build is missing or older than the sources, then
// runs the sandbox backend serving that build with the protocol on one origin.
// Arguments are passed on to server/main.ts (--reset, --seed FILE, --rate TASA, --dist DIR).
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import buildSettings from '../src/api/buildSettings.js';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const distArg = args.indexOf('--dist');
const distDir = resolve(root, distArg >= 0 && args[distArg + 1] ? args[distArg + 1] : 'dist');
const stampFile = join(root, '.sandbox', 'web-build.json');
const { DEFAULT_SERVICE_HOST } = buildSettings;
// The app calls the host it was built for; a sandbox on another port needs a build for that port.
const serviceHost =
  process.env.EXPO_PUBLIC_SERVICE_HOST ||
  (process.env.PORT ? DEFAULT_SERVICE_HOST.replace(/:\d+$/, `:${process.env.PORT}`) : DEFAULT_SERVICE_HOST);

function newestChange(path) {
  if (!existsSync(path)) return 0;
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  let newest = info.mtimeMs;
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestChange(join(path, entry)));
  return newest;
}

function readStamp() {
  try {
    return JSON.parse(readFileSync(stampFile, 'utf8'));
  } catch {
    return null;
  }
}

function whyBuild() {
  const index = join(distDir, 'index.html');
  if (!existsSync(index)) return `${index} is missing`;
  const sources = ['src', 'assets', 'app.config.ts', 'index.ts', 'package.json'].map((p) => join(root, p));
  if (Math.max(...sources.map(newestChange)) > statSync(index).mtimeMs) return 'the sources changed';
  const stamp = readStamp();
  const builtFor = stamp?.distDir === distDir ? stamp.serviceHost : DEFAULT_SERVICE_HOST;
  if (builtFor !== serviceHost) return `it was built for ${builtFor}, not ${serviceHost}`;
  return null;
}

const reason = whyBuild();
if (reason) {
  console.log(`Building the web app into ${distDir} (${reason})...`);
  const extra = distDir === join(root, 'dist') ? [] : ['--', '--output-dir', distDir];
  const build = spawnSync('npm', ['run', 'web:build', ...extra], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, EXPO_PUBLIC_SERVICE_HOST: serviceHost },
  });
  if (build.status !== 0) {
    console.error('The web build failed; the sandbox was not started.');
    process.exit(build.status ?? 1);
  }
  mkdirSync(dirname(stampFile), { recursive: true });
  writeFileSync(stampFile, JSON.stringify({ distDir, serviceHost }));
}

const server = spawn(join(root, 'node_modules', '.bin', 'tsx'), ['server/main.ts', ...args], {
  cwd: root,
  stdio: 'inherit',
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
