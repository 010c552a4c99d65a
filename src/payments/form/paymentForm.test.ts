/*
 * Runs the form check over a table of typed references and dates, comparing the whole result each
 * time against one fixed present moment. Ready rows show the date normalised to slashes and a
 * four-digit year; invalid rows show which field carries which message.
 */
import {
  checkPaymentForm,
  DATE_ERROR,
  EMPTY_DATE_ERROR,
  EMPTY_REFERENCE_ERROR,
  FUTURE_DATE_ERROR,
  REFERENCE_ERROR,
  type FormCheck,
} from './paymentForm';

/**
 * Month 11 is December, so today is 26/12/2026: that date still passes, and 27/12/2026 is the
 * first one refused as future.
 */
const now = new Date(2026, 11, 26, 10, 0);

describe('checkPaymentForm', () => {
  it.each<[string, string, FormCheck]>([
    ['0001234567', '20/12/2026', { kind: 'ready', reference: '0001234567', date: '20/12/2026' }],
    ['0001234567', '20-12-2026', { kind: 'ready', reference: '0001234567', date: '20/12/2026' }],
    ['0001234567', '20/12/26', { kind: 'ready', reference: '0001234567', date: '20/12/2026' }],
    ['0001234567', '26/12/2026', { kind: 'ready', reference: '0001234567', date: '26/12/2026' }],
    // Empty fields are said at the field, like every other mistake.
    ['', '20/12/2026', { kind: 'invalid', errors: { reference: EMPTY_REFERENCE_ERROR } }],
    ['0001234567', '  ', { kind: 'invalid', errors: { date: EMPTY_DATE_ERROR } }],
    ['', '', { kind: 'invalid', errors: { reference: EMPTY_REFERENCE_ERROR, date: EMPTY_DATE_ERROR } }],
    ['123', '20/12/2026', { kind: 'invalid', errors: { reference: REFERENCE_ERROR } }],
    ['0001234567', '32/13/2026', { kind: 'invalid', errors: { date: DATE_ERROR } }],
    ['0001234567', '27/12/2026', { kind: 'invalid', errors: { date: FUTURE_DATE_ERROR } }],
    ['1', '2026/12/20', { kind: 'invalid', errors: { reference: REFERENCE_ERROR, date: DATE_ERROR } }],
  ])('reference %p, date %p: %j', (reference, date, expected) => {
    // Comparing the whole object means an unexpected error on the other field also fails the row.
    expect(checkPaymentForm({ reference, date }, now)).toEqual(expected);
  });
});
