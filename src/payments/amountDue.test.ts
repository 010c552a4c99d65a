/*
 * Checks that an invoice total becomes a debt only when it reads as a finite number above zero;
 * each other row must give null.
 */
import type { Invoice } from '../api/types';
import { readAmountDue } from './amountDue';

describe('readAmountDue', () => {
  it.each<[string, Invoice | null | undefined, number | null]>([
    ['a number', { total: 25 }, 25],
    ['a numeric text', { total: '45.50' }, 45.5],
    ['a text with a trailing unit', { total: '300 USD' }, 300],
    ['no invoice', undefined, null],
    ['a null invoice', null, null],
    ['no total', {}, null],
    ['an empty total', { total: '' }, null],
    ['"0.00"', { total: '0.00' }, null],
    ['a negative total', { total: -5 }, null],
    ['a total too large to be a number', { total: '1e999' }, null],
    ['a total that is not a number', { total: 'N/D' }, null],
  ])('%s', (_case, invoice, expected) => {
    // `toBe` keeps null apart from 0 and undefined, so "0.00" has to give null.
    expect(readAmountDue(invoice)).toBe(expected);
  });
});
