/*
 * Runs each pasted text through cleaning and then validation, since the validator accepts digits
 * alone and relies on the grouping being gone.
 */
import { cleanReference, isBankReference } from './bankReference';

describe('a reference as the customer pastes it', () => {
  // The lengths 3, 4, 20 and 21 sit on both sides of the limits; letters and slashes survive
  // cleaning and so fail.
  it.each<[string, string, boolean]>([
    ['0001234567', '0001234567', true],
    ['0001 2345 67', '0001234567', true],
    ['0001.2345.67', '0001234567', true],
    ['0001-2345-67', '0001234567', true],
    [' 98765432100\n', '98765432100', true],
    ['1234', '1234', true],
    ['12345678901234567890', '12345678901234567890', true],
    ['123', '123', false],
    ['123456789012345678901', '123456789012345678901', false],
    ['REF 0001234567', 'REF0001234567', false],
    ['0001/2345', '0001/2345', false],
    ['', '', false],
  ])('%p is cleaned to %p, a bank reference: %p', (typed, cleaned, isReference) => {
    expect(cleanReference(typed)).toBe(cleaned);
    expect(isBankReference(cleanReference(typed))).toBe(isReference);
  });
});
