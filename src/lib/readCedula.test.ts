/*
 * Runs a table of typed texts through the cédula reader and compares each whole result. The rows
 * cover accepted spellings, input with no digits left, and text refused as another kind of number.
 */
import { readCedula, type CedulaReading } from './readCedula';

describe('readCedula', () => {
  // Separators go first, then at most one leading V or E: "V - 1.234.567" becomes "V1234567", then
  // "1234567", while "EV84123456" leaves "V84123456" and is refused.
  it.each<[string, CedulaReading]>([
    ['12345678', { kind: 'cedula', digits: '12345678' }],
    ['V-12.345.678', { kind: 'cedula', digits: '12345678' }],
    ['v12345678', { kind: 'cedula', digits: '12345678' }],
    ['12.345.678', { kind: 'cedula', digits: '12345678' }],
    ['  12 345 678\t', { kind: 'cedula', digits: '12345678' }],
    ['V 12345678', { kind: 'cedula', digits: '12345678' }],
    ['V - 1.234.567', { kind: 'cedula', digits: '1234567' }],
    // Leading zeros are the customer's to type; the backend decides what they mean.
    ['0123', { kind: 'cedula', digits: '0123' }],
    ['', { kind: 'empty' }],
    ['   ', { kind: 'empty' }],
    ['V-', { kind: 'empty' }],
    // A foreign resident's cédula is read the same way.
    ['E-84.123.456', { kind: 'cedula', digits: '84123456' }],
    ['e84123456', { kind: 'cedula', digits: '84123456' }],
    ['E 84 123 456', { kind: 'cedula', digits: '84123456' }],
    ['E-', { kind: 'empty' }],
    ['EV84123456', { kind: 'notDigits' }],
    ['J-12345678-9', { kind: 'notDigits' }],
    ['G-20000001-2', { kind: 'notDigits' }],
    ['P-12345678', { kind: 'notDigits' }],
    ['VV12345678', { kind: 'notDigits' }],
    ['12345678V', { kind: 'notDigits' }],
    ['12,345,678', { kind: 'notDigits' }],
    ['١٢٣٤', { kind: 'notDigits' }],
  ])('%p reads as %p', (typed, expected) => {
    // Each call builds a new object, so toBe would fail on identity; toEqual compares the fields.
    expect(readCedula(typed)).toEqual(expected);
  });
});
