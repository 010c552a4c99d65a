/* global __dirname, describe, it, expect */
// The import boundaries of eslint.config.js, checked with a planted import at a path inside each zone:
// the forbidden one must fail the lint, an allowed one beside it must pass.
const path = require('node:path');
const { ESLint } = require('eslint');

/**
 * Base for both the linter's working directory and the planted paths, so the result does not
 * depend on where the tests are started.
 */
const ROOT = path.resolve(__dirname, '..');
const config = require('../eslint.config.js');
/**
 * With `overrideConfigFile: true` ESLint looks up no config file itself, so the config loaded
 * above is the only one applied.
 */
const eslint = new ESLint({ cwd: ROOT, overrideConfigFile: true, overrideConfig: config });

const RULE = 'import/no-restricted-paths';

/**
 * Lints `source` as if it were saved at `file`. Nothing is written: the path alone selects the
 * zone and is the base for the relative import.
 */
async function zoneErrors(file, source) {
  const [result] = await eslint.lintText(source, { filePath: path.join(ROOT, file) });
  // Messages of other rules, such as one about the unused import, are dropped. A parse failure has
  // no rule id, so it is kept through `fatal`; otherwise unparsable source would look like an
  // allowed import.
  return result.messages.filter((message) => message.ruleId === RULE || message.fatal);
}

describe('import boundaries', () => {
  // Type-only imports are held to the boundaries as well. The rule skips imports it can't resolve,
  // so each target here has to be an existing module.
  it.each([
    ['server/planted.ts', "import { formatDollars } from '../src/lib/formatDollars';"],
    ['server/routes/planted.ts', "import type { Service } from '../../src/api/types';"],
    ['src/components/Planted.tsx', "import { InicioScreen } from '../screens/InicioScreen';"],
    ['src/components/Planted.tsx', "import { useAccountStore } from '../state/AccountStore';"],
    ['src/components/Planted.tsx', "import type { AppearanceState } from '../state/AppearanceStore';"],
    ['src/api/planted.ts', "import { useAccountStore } from '../state/AccountStore';"],
    ['src/api/planted.ts', "import { LoginScreen } from '../screens/LoginScreen';"],
    ['src/payments/planted.ts', "import { InicioScreen } from '../screens/InicioScreen';"],
    ['src/screens/planted.ts', "import { App } from '../app/App';"],
    ['src/state/planted.ts', "import { usePaymentScreen } from '../payments/usePaymentScreen';"],
    ['src/lib/planted.ts', "import { appBackend } from '../api/appBackend';"],
    ['src/receipts/planted.ts', "import { useAccountStore } from '../state/AccountStore';"],
    ['src/components/Planted.test.tsx', "import { InicioScreen } from '../screens/InicioScreen';"],
    ['bench/planted.ts', "import { openApp } from '../e2e/helpers';"],
    ['e2e/planted.ts', "import { median } from '../bench/stats';"],
  ])('%s may not: %s', async (file, source) => {
    const errors = await zoneErrors(file, `${source}\nexport const planted = 1;\n`);
    // Exactly one message is expected, and a parse failure does not match because its rule id
    // differs.
    expect(errors).toEqual([expect.objectContaining({ ruleId: RULE })]);
  });

  // Several rows mirror a forbidden one: payments may import state but not the reverse, and a
  // component's test may import AppearanceStore, which the component itself may not, even for a
  // type.
  it.each([
    ['src/screens/Planted.tsx', "import { Button } from '../components/Button';"],
    ['src/payments/planted.ts', "import { useAccountStore } from '../state/AccountStore';"],
    ['src/components/Planted.tsx', "import { useColors } from '../theme/useColors';"],
    ['src/api/planted.ts', "import { formatDollars } from '../lib/formatDollars';"],
    ['src/components/Planted.test.tsx', "import { useAppearanceStore } from '../state/AppearanceStore';"],
    ['e2e/planted.ts', "import { DEMO_CUSTOMERS } from '../testing/demoAccounts';"],
    ['bench/planted.ts', "import { DEMO_CUSTOMERS } from '../testing/demoAccounts';"],
  ])('%s may: %s', async (file, source) => {
    expect(await zoneErrors(file, `${source}\nexport const planted = 1;\n`)).toEqual([]);
  });
});
