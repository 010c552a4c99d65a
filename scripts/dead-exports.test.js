/* global describe, it, expect, afterAll */
// The dead-export check over small projects written to a temporary folder: each file is a real module
// resolved by the TypeScript compiler, as in the project.
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
/**
 * The cases below go through these functions alone: findDeadExports for whole projects, readModule
 * for the text of one file, and compareWithTolerated for two plain lists.
 */
const { findDeadExports, compareWithTolerated, readModule } = require('./dead-exports');

/**
 * Filled by deadIn and read once at the end, so a folder is removed even when the case that made
 * it fails.
 */
const folders = [];
afterAll(() => folders.forEach((folder) => fs.rmSync(folder, { recursive: true, force: true })));

/**
 * Writes one case's files into a fresh folder and returns the dead exports found there as "file:
 * name" strings. Keys of `files` are paths relative to that folder, with forward slashes.
 */
function deadIn(files) {
  // The random suffix gives each case its own root, so a module left by one case can't be resolved
  // from another.
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'dead-exports-'));
  folders.push(root);
  // The settings come before the spread, so a case that brings its own tsconfig.json would replace
  // them.
  const all = {
    'tsconfig.json': '{ "compilerOptions": { "moduleResolution": "bundler", "module": "preserve" } }',
    ...files,
  };
  for (const [file, text] of Object.entries(all)) {
    // Needed for nested paths such as src/money.ts. With `recursive`, a folder that already exists
    // is no error, as happens with the root for tsconfig.json and with src from its second file
    // on.
    fs.mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    fs.writeFileSync(path.join(root, file), text);
  }
  // Taken from `files`, not `all`: tsconfig.json has to be on disk but is not a module to check.
  const sources = Object.keys(files);
  return findDeadExports({
    root,
    files: sources,
    // Decides whose exports may be listed, while the other files still count as importers. So
    // src/helper.test.ts keeps `forTests` alive, yet its own unused `fromTest` is not reported,
    // nor is `unused` in scripts/tool.mjs.
    isProduction: (file) => file.startsWith('src/') && !file.includes('.test.'),
  });
}

describe('dead exports', () => {
  // Each row holds a title, the project's files and the expected list. In the re-export row,
  // `passedOn` is alive because use.ts takes it as `renamed`, while `never` passes through the
  // star without being taken. It is listed once, under inner.ts where it is declared, and not
  // again under index.ts.
  it.each([
    [
      'a named import uses only the name it takes',
      {
        'src/money.ts': 'export const cents = 1;\nexport function dollars() { return cents; }\n',
        'src/use.ts': "import { cents } from './money';\nexport const shown = cents;\n",
        'src/main.ts': "import { shown } from './use';\nconsole.log(shown);\n",
      },
      ['src/money.ts: dollars'],
    ],
    [
      'use within the file itself does not count',
      { 'src/alone.ts': 'export const a = 1;\nexport const b = a + 1;\nconsole.log(b);\n' },
      ['src/alone.ts: a', 'src/alone.ts: b'],
    ],
    [
      'types, renamed imports and default exports',
      {
        'src/kinds.ts':
          'export interface Shape { x: number }\nexport type Unused = string;\nexport default function draw() {}\nexport enum Mode { A }\n',
        'src/use.ts':
          "import paint, { type Shape as S, Mode } from './kinds';\nconst s: S = { x: Mode.A };\npaint(s);\n",
      },
      ['src/kinds.ts: Unused'],
    ],
    [
      'a re-export is used only when its name is taken through it',
      {
        'src/inner.ts': 'export const used = 1;\nexport const passedOn = 2;\nexport const never = 3;\n',
        'src/index.ts': "export { used, passedOn as renamed } from './inner';\nexport * from './inner';\n",
        'src/use.ts': "import { used, renamed } from './index';\nconsole.log(used, renamed);\n",
      },
      ['src/inner.ts: never'],
    ],
    [
      'a star re-export passes a name on, and a namespace import takes everything',
      {
        'src/inner.ts': 'export const one = 1;\nexport const two = 2;\n',
        'src/other.ts': 'export const three = 3;\nexport const four = 4;\n',
        'src/index.ts': "export * from './inner';\n",
        'src/use.ts':
          "import { one } from './index';\nimport * as other from './other';\nconsole.log(one, other);\n",
      },
      ['src/inner.ts: two'],
    ],
    [
      'require, dynamic import, jest.requireActual and typeof import() are uses',
      {
        'src/a.ts': 'export const a = 1;\n',
        'src/b.ts': 'export const b = 1;\n',
        'src/c.ts': 'export const c = 1;\nexport const notTaken = 2;\n',
        'src/d.ts': 'export const d = 1;\n',
        'src/main.test.ts':
          "const a = require('./a');\nconst b = jest.requireActual('./b');\ntype C = typeof import('./c').c;\nvoid import('./d');\n",
      },
      ['src/c.ts: notTaken'],
    ],
    [
      'a test, a script or a bench counts as an importer, and only production files are listed',
      {
        'src/helper.ts': 'export const forTests = 1;\n',
        'src/helper.test.ts': "import { forTests } from './helper';\nexport const fromTest = forTests;\n",
        'scripts/tool.mjs': "export const unused = 1;\nimport('../src/script.ts');\n",
        'src/script.ts': 'export const run = 1;\n',
      },
      [],
    ],
    [
      'an import resolved for the phone uses the .native twin, for the web the plain file',
      {
        'src/copy.ts': 'export function copy() {}\nexport const webOnly = 1;\n',
        'src/copy.native.ts': 'export function copy() {}\nexport const phoneOnly = 1;\n',
        'src/use.ts': "import { copy } from './copy';\ncopy();\n",
      },
      ['src/copy.native.ts: phoneOnly', 'src/copy.ts: webOnly'],
    ],
    [
      'destructured and several declared names, export lists and export default of a value',
      {
        'src/many.ts':
          'const local = 1;\nexport const { x, y: [z] } = { x: 1, y: [2] }, w = 3;\nexport { local };\nexport default local;\n',
        'src/use.ts': "import value, { x, local } from './many';\nconsole.log(value, x, local);\n",
      },
      ['src/many.ts: w', 'src/many.ts: z'],
    ],
  ])('%s', (_name, files, expected) => {
    // The order counts too: `w` is expected before `z` although the source declares `z` first.
    expect(deadIn(files)).toEqual(expected);
  });

  it('reads `declare module` as another module, not as an export', () => {
    // The text is passed in directly, so nothing is written to disk. `own` is spread into an array
    // to compare its entries with an empty list.
    expect([...readModule('x.d.ts', "export declare module 'pkg' { const a: number; }\n").own]).toEqual([]);
  });

  it('tells dead exports beyond the tolerated ones and tolerated ones that are gone', () => {
    // The first list is what was found, the second what is tolerated. `b.ts: y` is in both and so
    // appears in neither result.
    expect(compareWithTolerated(['a.ts: x', 'b.ts: y'], ['b.ts: y', 'c.ts: z'])).toEqual({
      unexpected: ['a.ts: x'],
      stale: ['c.ts: z'],
    });
  });
});
