import { render, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

import { theme } from '../theme/theme';
import { StatusBadge } from './StatusBadge';

describe('StatusBadge', () => {
  it.each([
    ['activo', 'ACTIVO', '#00E676'],
    ['Pendiente', 'PENDIENTE', '#FFD600'],
    ['INACTIVO', 'INACTIVO', '#FF5252'],
    ['Suspendido', 'SUSPENDIDO', theme.slate[400]],
    ['en revisión', 'EN REVISIÓN', theme.slate[400]],
    [undefined, 'DESCONOCIDO', theme.slate[400]],
    [null, 'DESCONOCIDO', theme.slate[400]],
    ['', 'DESCONOCIDO', theme.slate[400]],
  ])('status %p shows %s in %s on a faint pill of the same colour', (status, label, color) => {
    render(<StatusBadge status={status} />);
    const text = screen.getByText(label);
    expect(StyleSheet.flatten(text.props.style as object) as TextStyle).toMatchObject({
      color,
      fontSize: 10,
    });
    const pill = StyleSheet.flatten((screen.toJSON() as { props: { style: object } }).props.style);
    expect(pill).toMatchObject({ backgroundColor: `${color}15`, borderRadius: 12 });
  });
});
