// After `expo export`: the export puts the modules that two loaded-later scripts share (the screens' and
// the signed-in screens') into a "__common" script that the page loads before the app, and the module
// runtime into one of its own. Both would then cross the network before the splash could be drawn. The
// signed-in screens are only ever asked for by the screens' script, so the shared modules go into that
// script, and the runtime back before the first script. Renamed by their new content, so a browser that
// keeps them for good never mixes an old file with a new one.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const JS_DIR = join('_expo', 'static', 'js', 'web');

const hashed = (prefix, content) => `${prefix}-${createHash('md5').update(content).digest('hex')}.js`;

/** Rewrites `dist`'s scripts in place; returns what it merged (nothing when the export made no common script). */
export function mergeCommonChunk(dist) {
  const dir = join(dist, JS_DIR);
  const files = readdirSync(dir).filter((name) => name.endsWith('.js'));
  const find = (prefix) => files.find((name) => name.startsWith(`${prefix}-`));
  const common = find('__common');
  const runtime = find('__expo-metro-runtime');
  const entry = find('index');
  const screens = find('ScreensRoot');
  if (!common || !entry || !screens) return null;

  const read = (name) => readFileSync(join(dir, name), 'utf8');
  const screensCode = `${read(common)}\n${read(screens)}`;
  const newScreens = hashed('ScreensRoot', screensCode);
  let entryCode = read(entry).replaceAll(screens, newScreens);
  if (runtime) entryCode = `${read(runtime)}\n${entryCode}`;
  const newEntry = hashed('index', entryCode);

  writeFileSync(join(dir, newScreens), screensCode);
  writeFileSync(join(dir, newEntry), entryCode);
  for (const name of [common, runtime, entry, screens]) if (name) rmSync(join(dir, name));

  const pagePath = join(dist, 'index.html');
  const page = readFileSync(pagePath, 'utf8')
    .replace(new RegExp(`<script src="[^"]*/${common}"[^>]*></script>`), '')
    .replace(runtime ? new RegExp(`<script src="[^"]*/${runtime}"[^>]*></script>`) : /$^/, '')
    .replaceAll(entry, newEntry);
  writeFileSync(`${pagePath}.tmp`, page);
  renameSync(`${pagePath}.tmp`, pagePath);
  return { common, runtime, into: newScreens, entry: newEntry };
}
