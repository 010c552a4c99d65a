/*
 * Checks the frame around a screen: the floating support button and the WhatsApp link it opens,
 * the taps that still reach the content, and the colours that follow the mode. Linking.openURL is
 * mocked in every test, so a press opens nothing and its URL can be read back. The message draws
 * on a contact reader from SupportContactContext; renderFrame provides none, while the signed-in
 * test provides the one that reads the account store.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Linking from 'expo-linking';
import { StatusBar } from 'expo-status-bar';
import { Pressable, StyleSheet, Text, type ViewStyle } from 'react-native';

import { SUPPORT_PHONE } from '../api/settings';
import { makeService, servicesState } from '../../testing/client/fixtures';
import { readSupportContact } from '../app/readSupportContact';
import { useAccountStore } from '../state/AccountStore';
import { useAppearanceStore } from '../state/AppearanceStore';
import { theme } from '../theme/theme';
import { MainContainer, type MainContainerProps } from './MainContainer';
import { SupportContactContext } from './supportContact';

/** What the test renderer's tree nodes offer (its package ships no types). */
type TestNode = { type: unknown; props: Record<string, any> };

const flat = (style: unknown) => StyleSheet.flatten(style as object) as ViewStyle;

/**
 * The inner button plays the screen's content, and its mock shows whether a tap got past the
 * support overlay.
 */
function renderFrame() {
  const onContentPress = jest.fn();
  render(
    <MainContainer style={{ justifyContent: 'center' }}>
      <Pressable accessibilityRole="button" accessibilityLabel="Ingresar" onPress={onContentPress}>
        <Text>Ingresar</Text>
      </Pressable>
    </MainContainer>,
  );
  return { onContentPress };
}

let openURL: jest.SpyInstance;
beforeEach(() => {
  useAppearanceStore.setState({ isDarkMode: true });
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});
// Puts the real openURL back, so the next test spies on it afresh and its call count starts from
// zero.
afterEach(() => openURL.mockRestore());

describe('MainContainer', () => {
  it('opens the support chat on WhatsApp for the support number, with a greeting before sign-in', () => {
    useAccountStore.setState({ cedula: null, customerName: null, services: [], serviceRecords: [] });
    renderFrame();
    // wa.me takes the number as digits alone, without plus sign, spaces or dashes.
    expect(SUPPORT_PHONE).toMatch(/^\d+$/);
    fireEvent.press(screen.getByRole('button', { name: 'Abrir chat de soporte' }));
    // The text is percent-encoded: the comma becomes %2C and each space %20.
    expect(openURL).toHaveBeenCalledWith(`https://wa.me/${SUPPORT_PHONE}?text=Hola%2C%20necesito%20ayuda.`);
  });

  it("names the signed-in customer and the screen's topic, read when pressed", () => {
    // The services answer writes a service's name into userData; the chat keeps the customer's.
    useAccountStore.setState({
      cedula: '20111222',
      customerName: 'Carlos Eduardo Díaz',
      userData: { nombre: 'FIBRA HOGAR 200 MB', cedula: '20111222' },
      ...servicesState([makeService({ id_servicio: 3104 }), makeService({ id_servicio: 3105 })]),
    });
    // The app's own reader of the account store, as App gives it.
    const withApp = (props: MainContainerProps) => (
      <SupportContactContext.Provider value={readSupportContact}>
        <MainContainer {...props} />
      </SupportContactContext.Provider>
    );
    const { rerender } = render(withApp({}));
    const press = () => fireEvent.press(screen.getByRole('button', { name: 'Abrir chat de soporte' }));
    // Parsing the URL decodes the text, and lastCall picks the latest press, since both presses in
    // this test add to one mock.
    const lastText = () => new URL(openURL.mock.lastCall[0] as string).searchParams.get('text');
    press();
    expect(lastText()).toBe('Hola, soy Carlos Eduardo Díaz (C.I. 20111222), servicios 3104 y 3105.');

    // The topic narrows the account's two services to 3105, so the plural "servicios" turns into
    // "servicio"; invoice and reference follow as sentences of their own.
    rerender(withApp({ supportTopic: { serviceIds: ['3105'], invoice: '24106', reference: '77' } }));
    press();
    expect(lastText()).toBe(
      'Hola, soy Carlos Eduardo Díaz (C.I. 20111222), servicio 3105. Factura 24106. Referencia 77.',
    );
    // The account store outlives this render, so the customer is cleared to keep the name out of
    // later tests.
    useAccountStore.setState({
      cedula: null,
      customerName: null,
      userData: null,
      services: [],
      serviceRecords: [],
    });
  });

  it('drops a refused link without surfacing an error', async () => {
    openURL.mockRejectedValue(new Error('No app can open it'));
    renderFrame();
    fireEvent.press(screen.getByRole('button', { name: 'Abrir chat de soporte' }));
    // A rejection left unhandled would fail the test run.
    await act(() => Promise.resolve());
    expect(openURL).toHaveBeenCalledTimes(1);
  });

  it('floats the button over content that still takes its own taps', () => {
    const { onContentPress } = renderFrame();
    fireEvent.press(screen.getByRole('button', { name: 'Ingresar' }));
    expect(onContentPress).toHaveBeenCalledTimes(1);
    expect(openURL).not.toHaveBeenCalled();

    const button = screen.getByRole('button', { name: 'Abrir chat de soporte' });
    // The only layer over the content is the overlay, which lets taps through around the button.
    const layers = screen.UNSAFE_root.findAll(
      (node: TestNode) => typeof node.type === 'string' && flat(node.props.style)?.position === 'absolute',
    );
    // Nodes come in tree order, the overlay before the button. box-none lets touches fall through
    // the overlay's own area while its children still receive them; the button sets no
    // pointerEvents and so takes its taps. Searching host nodes alone keeps a component and the
    // view it renders from being listed twice.
    expect(layers.map((node: TestNode) => flat(node.props.style).pointerEvents)).toEqual([
      'box-none',
      undefined,
    ]);
    expect(layers[1]).toBe(button);
    expect(flat(button.props.style)).toMatchObject({
      position: 'absolute',
      right: 24,
      bottom: 32,
      width: 64,
      height: 64,
      backgroundColor: '#25D366',
    });
  });

  it('repaints the background and the status bar when the mode changes', () => {
    renderFrame();
    // A function rather than a value, because toJSON is a snapshot and must be taken again after
    // the mode changes.
    const frame = () => flat((screen.toJSON() as unknown as { props: { style: object } }).props.style);
    expect(frame().backgroundColor).toBe(theme.surface.dark);
    // The bar's style names the colour of its text and icons, so a dark background goes with
    // light.
    expect(screen.UNSAFE_getByType(StatusBar).props.style).toBe('light');

    act(() => useAppearanceStore.getState().toggleDarkMode());
    expect(frame().backgroundColor).toBe(theme.surface.light);
    expect(screen.UNSAFE_getByType(StatusBar).props.style).toBe('dark');
  });
});
