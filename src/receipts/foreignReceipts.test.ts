// The engine's own readings of receipts the generator did not draw (other fonts, layouts
// written apart, drawn on a canvas: testing/receipts/foreign.ts), replayed through the choice.
import { foreignFixtures, unpackReading } from '../../testing/receipts/foreignFixtures';
import { readPass } from './receiptCandidates';
import { combinePasses } from './receiptDecision';
import { readPhoneText } from './receiptPasses';

const FIXTURES = foreignFixtures();
const FIELDS = ['reference', 'date', 'amount'] as const;

/** Each field exact or empty: a wrong value is worse than none. */
function expectNothingWrong(
  filled: Record<(typeof FIELDS)[number], string | number | null>,
  truth: Record<(typeof FIELDS)[number], string | number>,
): void {
  for (const field of FIELDS) expect([null, truth[field]]).toContain(filled[field]);
}

describe('receipts drawn another way, as the engine read them', () => {
  it.each(FIXTURES.map((fixture) => [fixture.id, fixture] as const))('%s: nothing wrong', (_id, fixture) => {
    const passes = fixture.readings
      .map(unpackReading)
      .map(({ text, picture, isCloseUp }) => readPass(text, { picture, referenceOnly: isCloseUp }));
    const reading = combinePasses(passes);
    expectNothingWrong(reading, fixture.truth);
    // The same choice the reader made when the readings were taken.
    expect({ reference: reading.reference, date: reading.date, amount: reading.amount }).toEqual(
      fixture.filled,
    );
  });

  it.each(FIXTURES.map((fixture) => [fixture.id, fixture] as const))(
    "%s: the first reading's text alone, as a phone reads it, nothing wrong",
    (_id, fixture) => {
      const [first] = fixture.readings;
      expectNothingWrong(readPhoneText(first?.text ?? ''), fixture.truth);
    },
  );

  it("reads the dark ticket's operation number under its control number", () => {
    const ticket = FIXTURES.find((fixture) => fixture.id === 'ticket-dark-mono');
    expect(ticket?.readings[0]?.text).toContain('NRO. DE CONTROL: 93388177499435');
    const passes = (ticket?.readings ?? [])
      .map(unpackReading)
      .map(({ text, picture }) => readPass(text, { picture }));
    expect(combinePasses(passes).reference).toBe('98132417');
  });

  it('fills every field of most of them', () => {
    const exact = FIXTURES.filter((fixture) =>
      FIELDS.every((field) => fixture.filled[field] === fixture.truth[field]),
    );
    expect(exact.length).toBeGreaterThanOrEqual(FIXTURES.length - 2);
  });
});
