/*
 * Checks the badge's label, its colours in both modes, its spoken name and its wrapping. The
 * expected values come from the rendered styles, so the tests cover the status lookup and the
 * theme together. The rendering tests begin in dark mode, which the hook after each test restores.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

import { useAppearanceStore } from '../state/AppearanceStore';
import { lightColors } from '../theme/colors';
import { theme } from '../theme/theme';
import { StatusBadge } from './StatusBadge';

// Wrapped in act because a badge that is still mounted would redraw on the change.
afterEach(() => act(() => useAppearanceStore.getState().setDarkMode(true)));

const labelStyle = (label: string) =>
  StyleSheet.flatten(screen.getByText(label).props.style as object) as TextStyle;
/**
 * The pill is the root of the rendered tree, so its style is read straight from there.
 */
const pillStyle = () => StyleSheet.flatten((screen.toJSON() as { props: { style: object } }).props.style);

describe('StatusBadge', () => {
  // Covers case folding (activo becomes ACTIVO), statuses outside the known three, which keep
  // their own text but take the unknown colour, and undefined, null and empty, which all read
  // DESCONOCIDO.
  it.each([
    ['activo', 'ACTIVO', '#00E676', lightColors.status.active],
    ['Pendiente', 'PENDIENTE', '#FFD600', lightColors.status.pending],
    ['INACTIVO', 'INACTIVO', '#FF5252', lightColors.status.inactive],
    ['Suspendido', 'SUSPENDIDO', theme.slate[400], lightColors.status.unknown],
    ['en revisión', 'EN REVISIÓN', theme.slate[400], lightColors.status.unknown],
    [undefined, 'DESCONOCIDO', theme.slate[400], lightColors.status.unknown],
    [null, 'DESCONOCIDO', theme.slate[400], lightColors.status.unknown],
    ['', 'DESCONOCIDO', theme.slate[400], lightColors.status.unknown],
  ])(
    'status %p shows %s in %s on a faint pill of the same colour, a deeper shade in light mode',
    (status, label, color, lightColor) => {
      render(<StatusBadge status={status} />);
      expect(labelStyle(label)).toMatchObject({ color, fontSize: 10 });
      // The two digits appended to the colour are its alpha in hex: 15 is 21 of 255, roughly 8
      // percent opaque.
      expect(pillStyle()).toMatchObject({ backgroundColor: `${color}15`, borderRadius: 12 });

      // Switches the badge already on screen, so this also proves that it follows the mode without
      // being rendered anew.
      act(() => useAppearanceStore.getState().setDarkMode(false));
      expect(labelStyle(label).color).toBe(lightColor);
      expect(pillStyle()).toMatchObject({ backgroundColor: `${lightColor}15` });
    },
  );

  it('is read as the state of the service', () => {
    render(<StatusBadge status="activo" />);
    // The label exists only off the web, where the badge uses a hidden text prefix instead.
    expect(screen.getByLabelText('Estado del servicio: ACTIVO')).toBeTruthy();
  });

  it('lets a long status wrap in the pill rather than cut it', () => {
    render(<StatusBadge status="suspendido por falta de pago" />);
    const label = screen.getByText('SUSPENDIDO POR FALTA DE PAGO');
    expect(label.props.numberOfLines).toBeUndefined();
    // Both the label and the pill must be able to shrink; in a row, a text that keeps its full
    // width would run past the edge instead of wrapping.
    expect(labelStyle('SUSPENDIDO POR FALTA DE PAGO')).toMatchObject({ flexShrink: 1 });
    expect(pillStyle()).toMatchObject({ flexShrink: 1 });
  });
});
