/*
 * Checks the status dialog from the outside: which buttons it offers, what they and a system close
 * request call, and how the status colours the card. renderModal draws it with default texts plus
 * a test's overrides and hands the props back, so a test asserts on the very mocks the dialog
 * received. The tables combine status, onConfirm and onCancel, because those three together decide
 * what is shown and what closing means.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, StyleSheet, type ViewStyle } from 'react-native';

import { theme } from '../theme/theme';
import { GlassStatusModal, type GlassStatusModalProps } from './GlassStatusModal';
import { GlassSurface } from './GlassSurface';

/**
 * An override given as undefined still replaces its key, so the tables can pass a left-out
 * callback as undefined.
 */
function renderModal(overrides: Partial<GlassStatusModalProps> = {}) {
  const props: GlassStatusModalProps = {
    visible: true,
    title: 'VALIDANDO PAGO',
    message: 'Consultando con el banco',
    ...overrides,
  };
  render(<GlassStatusModal {...props} />);
  return props;
}

/**
 * Names come in tree order, cancel before confirm, so the expected arrays check the order too;
 * with no button the result is an empty list, not an error.
 */
const buttonNames = () => screen.queryAllByRole('button').map((button) => button.props.accessibilityLabel);
const buttonFill = (name: string) =>
  (StyleSheet.flatten(screen.getByRole('button', { name }).props.style) as ViewStyle).backgroundColor;

describe('GlassStatusModal', () => {
  it('draws nothing while not visible, whatever else it is given', () => {
    renderModal({ visible: false, status: 'error', onConfirm: jest.fn(), onCancel: jest.fn() });
    expect(screen.toJSON()).toBeNull();
  });

  // Confirm needs both onConfirm and a status other than loading, while cancel needs just
  // onCancel: loading with both leaves Cerrar alone. The unknown status pending counts as finished
  // and shows OK.
  it.each([
    // status, gives onConfirm, gives onCancel, buttons shown
    ['loading', true, true, ['Cerrar']],
    ['loading', true, false, []],
    ['loading', false, true, ['Cerrar']],
    ['success', true, true, ['Cerrar', 'OK']],
    ['success', true, false, ['OK']],
    ['error', false, true, ['Cerrar']],
    ['error', true, false, ['OK']],
    ['pending', true, false, ['OK']],
  ] as const)('status %s with onConfirm %s and onCancel %s offers %j', (status, confirm, cancel, names) => {
    renderModal({
      status,
      onConfirm: confirm ? jest.fn() : undefined,
      onCancel: cancel ? jest.fn() : undefined,
    });
    expect(buttonNames()).toEqual(names);
  });

  it('calls the owner back from each button, with its own texts', () => {
    const { onConfirm, onCancel } = renderModal({
      status: 'success',
      onConfirm: jest.fn(),
      onCancel: jest.fn(),
      confirmText: 'Ir al inicio',
      cancelText: 'Volver',
    });
    fireEvent.press(screen.getByRole('button', { name: 'Ir al inicio' }));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(onCancel).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Volver' }));
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['error', '#FF2A5F'],
    ['success', theme.brand.turquoise],
    ['whatever', theme.brand.turquoise],
  ])('status %s paints the confirm button and the card border in %s', (status, color) => {
    renderModal({ status, onConfirm: jest.fn() });
    expect(buttonFill('OK')).toBe(color);
    // This is the style the modal hands to GlassSurface, before the surface's own defaults come
    // in. The border is the status colour with the alpha digits 50 appended, so error gives
    // #FF2A5F50.
    expect(StyleSheet.flatten(screen.UNSAFE_getByType(GlassSurface).props.style)).toMatchObject({
      backgroundColor: '#0B1120',
      borderColor: `${color}50`,
      borderRadius: 32,
    });
  });

  it.each([
    // status, gives onConfirm, gives onCancel, what Escape or the Android back button calls
    ['error', true, false, 'confirm'],
    ['success', true, false, 'confirm'],
    ['success', true, true, 'cancel'],
    ['error', false, true, 'cancel'],
    ['loading', true, true, 'cancel'],
    ['loading', true, false, 'nothing'],
  ] as const)(
    'status %s with onConfirm %s and onCancel %s: asked to close, it calls %s',
    (status, confirm, cancel, called) => {
      const { onConfirm, onCancel } = renderModal({
        status,
        onConfirm: confirm ? jest.fn() : undefined,
        onCancel: cancel ? jest.fn() : undefined,
      });
      const close = screen.UNSAFE_getByType(Modal).props.onRequestClose as (() => void) | undefined;
      close?.();
      // A callback the case left out is undefined; a fresh mock with zero calls takes its place,
      // so the same count works for every row.
      expect(onConfirm ?? jest.fn()).toHaveBeenCalledTimes(called === 'confirm' ? 1 : 0);
      expect(onCancel ?? jest.fn()).toHaveBeenCalledTimes(called === 'cancel' ? 1 : 0);
      if (called === 'nothing') expect(close).toBeUndefined();
    },
  );

  it('turns from loading to success in place, adding the confirm button', () => {
    const onConfirm = jest.fn();
    renderModal({ status: 'loading', onConfirm });
    expect(buttonNames()).toEqual([]);
    const card = screen.UNSAFE_getByType(GlassSurface);
    screen.rerender(
      <GlassStatusModal visible status="success" title="TRANSACCIÓN EXITOSA" onConfirm={onConfirm} />,
    );
    // The same test instance comes back only if the surface stayed mounted; a remounted card would
    // play its entrance again.
    expect(screen.UNSAFE_getByType(GlassSurface)).toBe(card);
    expect(screen.getByText('TRANSACCIÓN EXITOSA')).toBeOnTheScreen();
    expect(buttonNames()).toEqual(['OK']);
  });
});
