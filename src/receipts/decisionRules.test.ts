/*
 * Ties the rules table to its evidence: each rule's `test` must appear in the choice tests'
 * source, and removing one rule must change the value chosen.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { PHONE_RULES, RULES } from './decisionRules';
import { readPass } from './receiptCandidates';
import { combinePasses } from './receiptDecision';

describe('the rules table', () => {
  const tests = readFileSync(join(__dirname, 'receiptChoice.test.ts'), 'utf8');

  // `PHONE_RULES` spreads `RULES`, so this one list covers both tables.
  it.each(PHONE_RULES.map((rule) => [rule.id, rule.test] as const))(
    '%s names a test row that exists',
    (_id, test) => {
      // The quotes are part of the match: a fragment of a longer title fails, and so does a row
      // title written in double quotes.
      expect(tests).toContain(`'${test}'`);
    },
  );

  it('is what the choice goes by: without a veto, its value would be filled', () => {
    // A labelled reference one digit short of a run another reading read whole.
    const passes = [
      readPass({ text: 'MERCANTIL\n961311129399' }, { picture: 'a' }),
      readPass({ text: 'REF. : 61311129399' }, { picture: 'a' }),
    ];
    // 961311129399 contains 61311129399, so `cut-short` vetoes the labelled value and the field
    // stays empty instead of falling back to the longer run.
    expect(combinePasses(passes).reference).toBeNull();
    const withoutCutShort = RULES.filter((rule) => rule.id !== 'cut-short');
    expect(combinePasses(passes, undefined, withoutCutShort).reference).toBe('61311129399');
  });
});
