/*
 * Checks the support message and the link that carries it separately: first the exact wording for
 * each mix of customer and topic, then that a text put into the address reads back unchanged. Only
 * a broken surrogate half may differ after that round trip.
 */
import { NEUTRAL_GREETING, supportChatText, supportChatUrl } from './supportChatLink';

const MARIA = { nombre: 'María Fernanda Pérez', cedula: '12345678' };

describe('supportChatText', () => {
  // Each row is a label, the customer, the topic and the whole expected sentence. Blank parts
  // vanish together with their label: an empty identifier is not counted towards the plural, and a
  // reference of spaces adds no sentence.
  it.each([
    ['before sign-in', null, {}, NEUTRAL_GREETING],
    ['a customer without a cédula', { nombre: 'Ana', cedula: '' }, {}, NEUTRAL_GREETING],
    [
      'one service',
      MARIA,
      { serviceIds: ['3101'] },
      'Hola, soy María Fernanda Pérez (C.I. 12345678), servicio 3101.',
    ],
    [
      'two services',
      { nombre: 'Carlos Eduardo Díaz', cedula: '20111222' },
      { serviceIds: ['3104', '3105'] },
      'Hola, soy Carlos Eduardo Díaz (C.I. 20111222), servicios 3104 y 3105.',
    ],
    [
      'three services, one without an identifier',
      MARIA,
      { serviceIds: ['1', '', '2', '3'] },
      'Hola, soy María Fernanda Pérez (C.I. 12345678), servicios 1, 2 y 3.',
    ],
    ['no services yet', MARIA, { serviceIds: [] }, 'Hola, soy María Fernanda Pérez (C.I. 12345678).'],
    [
      'a customer without a name',
      { cedula: '12345678' },
      { serviceIds: ['3101'] },
      'Hola, soy el titular de la C.I. 12345678, servicio 3101.',
    ],
    [
      'the payment screen with invoice and reference',
      MARIA,
      { serviceIds: ['3101'], invoice: '24101', reference: '0001234567' },
      'Hola, soy María Fernanda Pérez (C.I. 12345678), servicio 3101. Factura 24101. Referencia 0001234567.',
    ],
    [
      'the payment screen before a reference is typed',
      MARIA,
      { serviceIds: ['3101'], invoice: '24101', reference: '   ' },
      'Hola, soy María Fernanda Pérez (C.I. 12345678), servicio 3101. Factura 24101.',
    ],
    [
      'line breaks and tabs in a name and a reference',
      { nombre: ' María\nFernanda\t\u2028Pérez ', cedula: '12345678' },
      { serviceIds: ['3101'], reference: '0001\r\n234567' },
      'Hola, soy María Fernanda Pérez (C.I. 12345678), servicio 3101. Referencia 0001 234567.',
    ],
  ])('%s', (_case, customer, topic, expected) => {
    expect(supportChatText(customer, topic)).toBe(expected);
  });
});

describe('supportChatUrl', () => {
  const phone = '584121234567';
  // Reads the text back with the platform's own URL parser, which undoes the percent-encoding.
  const textOf = (url: string) => new URL(url).searchParams.get('text');

  // Left raw, & would end the value, # would start the fragment and + would read back as a space.
  it.each([
    ['accents and ñ', 'Hola, soy Begoña Núñez (C.I. 1).'],
    ['characters that mean something in an address', 'Hola, soy A&B=C #1 ?x+y % 100/2 (C.I. 1).'],
    ['emoji and other scripts', 'Hola, soy 🙂 Łukasz 李 (C.I. 1).'],
  ])('carries %s whole, on the support number', (_case, text) => {
    const url = supportChatUrl(phone, text);
    expect(url.startsWith(`https://wa.me/${phone}?text=`)).toBe(true);
    // Nothing after "text=" can end the value or start another one.
    expect(url.slice(url.indexOf('text=') + 5)).toMatch(/^(?:[\w.!~*'()-]|%[0-9A-F]{2})*$/);
    // The pattern above only shows that the value is well formed; this shows that nothing was
    // lost.
    expect(textOf(url)).toBe(text);
  });

  // The first expectation proves that encoding alone throws on this text, so the second passes
  // only because the half is replaced beforehand.
  it('replaces a broken character instead of failing', () => {
    const text = `Hola, soy A\uD800B (C.I. 1).`;
    expect(() => encodeURIComponent(text)).toThrow(URIError);
    expect(textOf(supportChatUrl(phone, text))).toBe('Hola, soy A\uFFFDB (C.I. 1).');
  });

  // Guards the other side of that replacement: each half is matched only when its partner is
  // missing, so an emoji stays intact.
  it('keeps a whole pair whose halves are both present', () => {
    expect(textOf(supportChatUrl(phone, '\uD83D\uDE42'))).toBe('🙂');
  });
});
