/*
 * Checks that a nested style list is flattened to one object that loses its margins, position and
 * offsets.
 */
import { touchAreaStyle } from './touchAreaStyle';

describe('touchAreaStyle', () => {
  it('keeps the look and drops the placement, from nested styles too', () => {
    const style = [
      { marginTop: 12, minHeight: 56, borderRadius: 16 },
      [
        { position: 'absolute' as const, top: 4, marginHorizontal: 8 },
        { backgroundColor: '#0055FF', flex: 1 },
      ],
    ];
    // flex stays, since only the listed placement names are removed.
    expect(touchAreaStyle(style)).toEqual({
      minHeight: 56,
      borderRadius: 16,
      backgroundColor: '#0055FF',
      flex: 1,
    });
  });

  it('is empty for no style', () => {
    expect(touchAreaStyle(undefined)).toEqual({});
  });
});
