/** @jest-environment ./testing/client/nodeHttpEnvironment.js */
import '../../testing/client/nodeFetch';

import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import type { ImagePickerAsset, ImagePickerResult } from 'expo-image-picker';
import { readFileSync } from 'node:fs';

import { DEFAULT_SEED_PATH, type Seed } from '../../server/seed';
import { startSandbox, type Sandbox } from '../../server/testing';
import { clientFor, gate, makeInvoice, type Client } from '../../testing/client/fixtures';
import { startLocalServer, type LocalServer } from '../../testing/client/localServer';
import type { WireInvoice as Invoice, WireService as Service } from '../api/types';
import type { ScreenProps } from './routes';
import { formatTypedDate } from '../lib/toBankDate';
import { ReceiptFileError } from '../receipts/receiptFileKind';
import { readReceiptText } from '../receipts/receiptPasses';
import { DATE_ERROR, FUTURE_DATE_ERROR, REFERENCE_ERROR } from '../payments/form/paymentForm';
import { PaymentRegistrationScreen } from './PaymentRegistrationScreen';
import type { PaymentScreenDeps } from '../payments/paymentScreenDeps';

/**
 * The demo seed is read once while the file loads. The cast checks nothing, so a seed of another
 * shape would only show up later, when the sandbox or a test uses it.
 */
const demo = JSON.parse(readFileSync(DEFAULT_SEED_PATH, 'utf8')) as Seed;

let sandbox: Sandbox;
let client: Client;
let brokenBackend: LocalServer;

beforeAll(async () => {
  // Only the rate is replaced, after the spread so that it wins over the seed's own. Bolívar
  // figures in the tests rest on it: 300 × 36.5 = 10.950,00, and the default invoice's 912,50 is
  // 25 dollars × 36.5.
  sandbox = await startSandbox({ seed: { ...demo, tasa: 36.5 } });
  client = clientFor(sandbox.host);
  // Bank and billing answer only to a signed-in customer.
  await expect(client.useAccountStore.getState().login('12345678', 'Lumora.2026')).resolves.toEqual({
    kind: 'done',
  });
  // Answers every request with an HTML page instead of JSON, so a client pointed at it gets an
  // error where it expects the rate.
  brokenBackend = await startLocalServer(() => ({ text: '<html>mantenimiento</html>' }));
});
afterAll(async () => {
  // One sandbox serves the whole file and nothing resets it between tests, so whatever a test
  // registers there stays until this point.
  await sandbox.close();
  await brokenBackend.close();
});

const maria: Service = { id_servicio: 3101, nombre: 'FIBRA HOGAR 100 MB', estado: 'ACTIVO' };
/**
 * The base picture is one the screen accepts: a PNG well under the size limit. The overrides are
 * spread last, so an explicit `fileSize: undefined` really replaces the 200,000 and stands for a
 * picture of unknown size.
 */
const makeAsset = (overrides: Partial<ImagePickerAsset> = {}): ImagePickerAsset => ({
  uri: 'file:///recibo.png',
  width: 600,
  height: 900,
  fileSize: 200_000,
  mimeType: 'image/png',
  base64: 'iVBORw0KGgo=',
  ...overrides,
});
/**
 * The gallery and the camera answer in this same shape, so one helper serves both fakes.
 */
const pickedResult = (overrides: Partial<ImagePickerAsset> = {}): ImagePickerResult => ({
  canceled: false,
  assets: [makeAsset(overrides)],
});

/**
 * Call it inside a test, not in a describe body or an `it.each` table: `client` is assigned only
 * in beforeAll. Each call builds new mocks, so call counts belong to one test. The api is the real
 * client talking to the sandbox, and the fake reader passes its canned text through the real
 * readReceiptText, so finding the reference in it is still exercised. With `canTakePhoto` false
 * the screen offers one upload button instead of two.
 */
function makeDeps(overrides: Partial<PaymentScreenDeps> = {}): PaymentScreenDeps {
  return {
    api: client.BackendApi,
    canTakePhoto: false,
    requestCameraPermission: jest.fn(async () => ({ granted: true })),
    takePhoto: jest.fn(async () => pickedResult({ uri: 'file:///foto.jpg', mimeType: 'image/jpeg' })),
    pickImage: jest.fn(async () => pickedResult()),
    readReceipt: jest.fn(async () => readReceiptText('BANESCO\nREF: 0123456789')),
    ...overrides,
  };
}

/**
 * Renders the screen with hand-made navigation props. The double cast is needed because only three
 * navigation methods are faked; a screen that starts using another one needs it added here. The
 * navigation object is returned so that a test can check where the screen goes.
 */
function renderScreen(params: { service?: Service; invoice?: Invoice } | undefined, deps: PaymentScreenDeps) {
  const navigation = { navigate: jest.fn(), goBack: jest.fn(), popTo: jest.fn() };
  const route = { key: 'payment', name: 'PaymentRegistration', params };
  render(
    <PaymentRegistrationScreen
      navigation={navigation as unknown as ScreenProps<'PaymentRegistration'>['navigation']}
      route={route as ScreenProps<'PaymentRegistration'>['route']}
      deps={deps}
    />,
  );
  return navigation;
}

/**
 * The fields are looked up anew on each call, so a value read after an event comes from the
 * current drawing and not from an element kept from before it.
 */
const referenceField = () => screen.getByLabelText('NÚMERO DE REFERENCIA');
const dateField = () => screen.getByLabelText('FECHA DEL PAGO');
/**
 * A string has to equal the button's whole accessible name, while a pattern such as /^Subir
 * imagen/ leaves the end of the name open. getByRole throws if no button or more than one matches.
 */
const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));
// The modal's first drawing loads its animations; on a busy machine that passes the default second.
const modalTitle = (title: string) => screen.findByText(title, {}, { timeout: 5_000 });
const isAnalysing = () => screen.queryByLabelText('ANALIZANDO RECIBO') !== null;
/**
 * The general note for a reading that ended without one usable reference. Files that could not be
 * opened at all have their own notes and must not show this one.
 */
const readFailedNote = 'No pudimos leer la referencia. Escríbala manualmente.';

// Warnings are checked where they matter; the api's own error lines are expected noise here.
let warn: jest.SpyInstance;
// Spied on again before each test because afterEach restores the console. `warn` is kept in a
// variable since two tests look at what was logged through it.
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('what the payment screen shows', () => {
  it('opened without parameters invents no service, amount or date, and will not verify an unknown debt', async () => {
    // The spy passes calls on to the real client, so a screen that did ask the bank would get a
    // true answer and the count would show it.
    const api = { ...client.BackendApi, verifyBankReference: jest.fn(client.BackendApi.verifyBankReference) };
    renderScreen(undefined, makeDeps({ api }));

    // The top bar's title is the screen's one heading.
    expect(screen.getAllByRole('heading').map((heading) => heading.props.children)).toEqual([
      'Registrar pago',
    ]);
    // Two unknown values each show a dash. With no amount there is nothing to convert, so neither
    // a bolívar figure nor "Calculando..." may appear.
    expect(screen.getAllByText('—')).toHaveLength(2);
    expect(screen.queryByText(/Bs\.|Calculando/)).toBeNull();
    expect(dateField().props.value).toBe(formatTypedDate(new Date()));

    // A reference the form accepts, together with the date already filled in with today, gets past
    // the field checks. That leaves the missing amount as the only reason to stop.
    fireEvent.changeText(referenceField(), '0001234567');
    press('Verificar pago');
    expect(await modalTitle('MONTO NO DISPONIBLE')).toBeTruthy();
    expect(api.verifyBankReference).not.toHaveBeenCalled();
  });

  it('shows a zero invoice as $0.00 and says it has nothing due, without asking the bank', async () => {
    const api = { ...client.BackendApi, verifyBankReference: jest.fn(client.BackendApi.verifyBankReference) };
    // Zero is a known amount, unlike in the test above: it has to be drawn as $0.00 and lead to
    // its own modal, so a check that treats 0 like a missing amount would fail here.
    renderScreen({ service: maria, invoice: makeInvoice({ total: '0.00' }) }, makeDeps({ api }));
    expect(screen.getByText('$0.00')).toBeTruthy();
    fireEvent.changeText(referenceField(), '0001234567');
    press('Verificar pago');
    expect(await modalTitle('FACTURA SIN SALDO')).toBeTruthy();
    expect(screen.getByText('Esta factura no tiene monto pendiente.')).toBeTruthy();
    expect(api.verifyBankReference).not.toHaveBeenCalled();
  });

  it.each([false, true])(
    'shows the debt in bolívares at the BCV rate and asks for no camera permission on opening (camera offered: %p)',
    async (canTakePhoto) => {
      const deps = makeDeps({ canTakePhoto });
      renderScreen({ service: maria, invoice: makeInvoice({ total: '300' }) }, deps);

      expect(screen.getByText('FIBRA HOGAR 100 MB')).toBeTruthy();
      // The holder's name is a large title, not a second heading of the screen.
      expect(screen.getAllByRole('heading').map((heading) => heading.props.children)).toEqual([
        'Registrar pago',
      ]);
      expect(screen.getByText('3101')).toBeTruthy();
      expect(screen.getByText('$300.00')).toBeTruthy();
      // This has to be checked before the first await. The rate has not arrived right after
      // rendering, and the text gives way to the converted amount once it does.
      expect(screen.getByText('Calculando...')).toBeTruthy();
      expect(await screen.findByText('≈ Bs. 10.950,00')).toBeTruthy();
      // Checked last, after the rate has arrived, so that a permission request started on opening
      // would already have been counted.
      expect(deps.requestCameraPermission).not.toHaveBeenCalled();
    },
  );

  it('keeps "Calculando..." and logs a warning when the rate cannot be fetched', async () => {
    const api = clientFor(brokenBackend.host).BackendApi;
    renderScreen({ service: maria, invoice: makeInvoice() }, makeDeps({ api }));

    // "Calculando..." is on the screen from the start, so finding it proves something only after
    // the warning shows that the request has failed.
    await waitFor(() => expect(warn).toHaveBeenCalledWith('Could not fetch BCV rate', expect.any(Error)));
    expect(screen.getByText('Calculando...')).toBeTruthy();
  });
});

describe('the receipt picture', () => {
  // The limit is 5 × 1024 × 1024 = 5,242,880 bytes and is itself allowed; one byte more is
  // refused. Sizes that are missing or 0 say nothing about the file, so they pass.
  it.each<[string, number | undefined, boolean]>([
    ['over 5 MB', 5_242_881, false],
    ['of exactly 5 MB', 5_242_880, true],
    ['of unknown size', undefined, true],
    ['reported as 0 bytes', 0, true],
  ])('a picture %s is accepted (%s) or refused with "ERROR DE ARCHIVO"', async (_, fileSize, isAccepted) => {
    const deps = makeDeps({ pickImage: jest.fn(async () => pickedResult({ fileSize })) });
    renderScreen({ service: maria, invoice: makeInvoice() }, deps);
    press(/^Subir imagen o foto del recibo/);

    if (isAccepted) {
      expect(await screen.findByRole('button', { name: 'Quitar imagen' })).toBeTruthy();
      // The reader gets these fields of the picked asset and not its dimensions or size. This
      // matcher treats an undefined property as absent, so a `name` left undefined for an asset
      // without a file name would still match.
      expect(deps.readReceipt).toHaveBeenCalledWith({
        uri: 'file:///recibo.png',
        base64: 'iVBORw0KGgo=',
        mimeType: 'image/png',
      });
    } else {
      expect(await modalTitle('ERROR DE ARCHIVO')).toBeTruthy();
      expect(screen.getByText(/^El archivo excede los 5MB permitidos\./)).toBeTruthy();
      expect(screen.queryByRole('button', { name: 'Quitar imagen' })).toBeNull();
      // The size is checked before reading: a refused file neither becomes the preview nor reaches
      // the reader.
      expect(deps.readReceipt).not.toHaveBeenCalled();
    }
  });

  // The table holds functions rather than promises, so the rejection comes into being only when
  // the screen calls the picker and has somebody to handle it.
  it.each<[string, () => Promise<ImagePickerResult>]>([
    ['is cancelled', async () => ({ canceled: true, assets: null })],
    ['returns no picture', async () => ({ canceled: false, assets: [] })],
    ['fails', async () => Promise.reject(new Error('picker failed'))],
  ])('nothing changes when the picker %s', async (_, pickImage) => {
    const deps = makeDeps({ pickImage: jest.fn(pickImage) });
    renderScreen({ service: maria, invoice: makeInvoice() }, deps);
    press(/^Subir imagen o foto del recibo/);

    await waitFor(() => expect(deps.pickImage).toHaveBeenCalled());
    // Nothing visible is expected to happen, so there is no element to wait for. The short pause
    // lets the picker's promise and the screen's handlers finish before the absence of changes is
    // checked.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(screen.getByRole('button', { name: /^Subir imagen o foto del recibo/ })).toBeTruthy();
    expect(screen.queryByText('ERROR DE ARCHIVO')).toBeNull();
    expect(deps.readReceipt).not.toHaveBeenCalled();
  });

  // The third column is what the reference field holds at the end. One clear reference replaces
  // the typed 555; none, two different ones or a failure leave 555 in place and show the note. Two
  // candidates count as unread because the screen cannot tell which one is the payment's.
  it.each<[string, () => Promise<string>, string, boolean]>([
    ['a reference', async () => 'BANESCO\nReferencia: 0123456789\nMonto Bs. 1.206,25', '0123456789', false],
    ['no reference', async () => 'Gracias por su pago', '555', true],
    ['two references', async () => 'Referencia: 11112222\nREF 33334444', '555', true],
    ['a failure', async () => Promise.reject(new Error('engine failed')), '555', true],
  ])('a reading that ends in %s', async (outcome, reading, reference, isNoteShown) => {
    // The gate holds the reading open. Without it the fake would finish almost at once and the
    // overlay could be gone before the test looks for it.
    const { opened, open } = gate();
    const readReceipt = jest.fn(async () => {
      await opened;
      // Runs only after the gate opens, so the failing row also shows the overlay first and
      // rejects afterwards.
      return readReceiptText(await reading());
    });
    renderScreen({ service: maria, invoice: makeInvoice() }, makeDeps({ readReceipt }));
    fireEvent.changeText(referenceField(), '555');
    press(/^Subir imagen o foto del recibo/);

    const overlay = await screen.findByLabelText('ANALIZANDO RECIBO');
    // The laser is hidden from accessibility, and queries may skip hidden elements; the option
    // makes sure that it is found here and, more importantly, that its absence at the end is real.
    expect(
      within(screen.getByTestId('receipt-box')).getByTestId('laser-scanner', { includeHiddenElements: true }),
    ).toBeTruthy();
    expect(overlay).toBeTruthy();
    open();

    // A boolean: a failed check that prints the element itself takes seconds.
    await waitFor(() => expect(isAnalysing()).toBe(false));
    expect(referenceField().props.value).toBe(reference);
    expect(screen.queryByText(readFailedNote) !== null).toBe(isNoteShown);
    expect(screen.queryByTestId('laser-scanner', { includeHiddenElements: true })).toBeNull();
    // Only a reader that rejects is logged. Text without a usable reference is a normal outcome
    // that the customer sees as a note.
    expect(warn.mock.calls.some(([text]) => text === 'Could not read the receipt')).toBe(
      outcome === 'a failure',
    );
  });

  // The refusal rests on what the picker reports about the file, before any reading. A PDF is not
  // stopped here: a later test shows that it reaches the reader.
  it.each<[string, Partial<ImagePickerAsset>]>([
    ['a text file', { mimeType: 'text/plain', fileName: 'recibo.txt' }],
    ['a WebP picture', { mimeType: 'image/webp', fileName: 'recibo.webp' }],
  ])('refuses %s at once, keeps no preview and reads nothing', async (_, asset) => {
    const readReceipt = jest.fn(async () => readReceiptText('REF: 0123456789'));
    const pickImage = jest.fn(async () => pickedResult(asset));
    renderScreen({ service: maria, invoice: makeInvoice() }, makeDeps({ pickImage, readReceipt }));
    press(/^Subir imagen o foto del recibo/);
    expect(
      await screen.findByText(
        'Solo podemos leer archivos JPG o PNG. Elija otro archivo o escriba la referencia manualmente.',
      ),
    ).toBeTruthy();
    expect(screen.queryByLabelText('Imagen del recibo')).toBeNull();
    expect(readReceipt).not.toHaveBeenCalled();
  });

  it("flags a typed reference that differs from the receipt's, and no longer tells the receipt's amount", async () => {
    const readReceipt = jest.fn(async () => readReceiptText('BANESCO\nREF: 0123456789\nMonto: Bs. 500,00'));
    renderScreen({ service: maria, invoice: makeInvoice() }, makeDeps({ readReceipt }));
    press(/^Subir imagen o foto del recibo/);
    // Waits for the reading to fill the field, since the mismatch can only be judged once the
    // receipt's reference is known.
    await waitFor(() => expect(referenceField().props.value).toBe('0123456789'));
    const mismatch = 'No coincide con la referencia del recibo (0123456789). Revise cuál es la correcta.';
    expect(screen.queryByText(mismatch)).toBeNull();
    const amountNote = screen.queryByText(/^El recibo indica/);

    // Differs from the receipt in the last digit only, 0 instead of 9.
    fireEvent.changeText(referenceField(), '0123456780');
    expect(screen.getByText(mismatch)).toBeTruthy();
    if (amountNote !== null) expect(screen.queryByText(/^El recibo indica/)).toBeNull();
    // Typing the receipt's reference again removes the message, so it follows the field's current
    // content and is not a mark left by the edit.
    fireEvent.changeText(referenceField(), '0123456789');
    expect(screen.queryByText(mismatch)).toBeNull();
  });

  // Each row rejects with a ReceiptFileError of one kind, and that kind selects the note. A plain
  // Error leads to the general note instead, as in the "a failure" row of the earlier table.
  it.each<[string, ReceiptFileError, string]>([
    [
      'a locked PDF',
      new ReceiptFileError('pdf-locked'),
      'El PDF está protegido con contraseña. Escriba la referencia manualmente.',
    ],
    [
      'a broken PDF',
      new ReceiptFileError('pdf-broken'),
      'No pudimos abrir el PDF. Escriba la referencia manualmente.',
    ],
    [
      'a file of another kind',
      new ReceiptFileError('unsupported'),
      'Solo podemos leer archivos JPG o PNG. Elija otro archivo o escriba la referencia manualmente.',
    ],
  ])('%s says why it was not read and fills nothing', async (_, problem, note) => {
    const pickImage = jest.fn(async () =>
      pickedResult({ uri: 'blob:recibo', mimeType: 'application/pdf', fileName: 'Comprobante 0412.pdf' }),
    );
    const readReceipt = jest.fn(async () => Promise.reject(problem));
    renderScreen({ service: maria, invoice: makeInvoice() }, makeDeps({ pickImage, readReceipt }));
    fireEvent.changeText(referenceField(), '555');
    press(/^Subir imagen o foto del recibo/);

    expect(await screen.findByText(note)).toBeTruthy();
    expect(screen.queryByText(readFailedNote)).toBeNull();
    // As with any reading that gives no reference, what the customer typed before stays.
    expect(referenceField().props.value).toBe('555');
    // A PDF cannot be drawn as a picture: its name stands for it.
    expect(within(screen.getByLabelText('Recibo en PDF')).getByText('Comprobante 0412.pdf')).toBeTruthy();
    // The asset's `fileName` arrives at the reader as `name`.
    expect(readReceipt).toHaveBeenCalledWith(expect.objectContaining({ name: 'Comprobante 0412.pdf' }));

    // The remove button is labelled for a file here and for an image with pictures. Removing the
    // file also takes away the note about it.
    press('Quitar archivo');
    expect(screen.queryByText(note)).toBeNull();
  });

  it('on a phone the box promises what the gallery gives and the phone reader reads', async () => {
    renderScreen({ service: maria, invoice: makeInvoice() }, makeDeps());
    expect(await screen.findByText('JPG o PNG (Máx. 5 MB)')).toBeTruthy();
  });

  // In the date column "typed" means that the customer's own 01/01/2026 must survive because the
  // receipt gave no date. The last column says whether the amount is called too small: 5.000,00
  // against 10.950,00 is, 10.750,00 is not.
  it.each<[string, { date: string | null; amount: number | null }, string, string | null, boolean]>([
    [
      'a date and a short amount',
      { date: '20/12/2026', amount: 5000 },
      '20/12/2026',
      'El recibo indica 5.000,00 Bs.',
      true,
    ],
    // 300 × 36.5 = 10.950,00; 200 Bs. short is still let through by the bank.
    [
      'an amount within the tolerance',
      { date: null, amount: 10_750 },
      'typed',
      'El recibo indica 10.750,00 Bs.',
      false,
    ],
    ['neither', { date: null, amount: null }, 'typed', null, false],
  ])('a reading with %s fills the date and tells the amount', async (_, found, date, amountText, warns) => {
    // The reader's result is given directly instead of being parsed from text, so these rows
    // depend only on what the screen does with a date and an amount.
    const readReceipt = jest.fn(async () => ({ text: '', reference: '0123456789', ...found }));
    renderScreen({ service: maria, invoice: makeInvoice({ total: 300 }) }, makeDeps({ readReceipt }));
    // The receipt's amount is in bolívares and the invoice's in dollars, so the rate has to be
    // there before the two can be compared.
    expect(await screen.findByText('Tasa BCV: 36,50 Bs. por dólar')).toBeTruthy();
    // Replaces the date the form opens with, so that a date kept and a date filled from the
    // receipt can be told apart.
    fireEvent.changeText(dateField(), '01/01/2026');
    press(/^Subir imagen o foto del recibo/);
    await waitFor(() => expect(referenceField().props.value).toBe('0123456789'));

    expect(dateField().props.value).toBe(date === 'typed' ? '01/01/2026' : date);
    if (amountText === null) expect(screen.queryByText(/^El recibo indica/)).toBeNull();
    else expect(screen.getByText(amountText)).toBeTruthy();
    expect(
      screen.queryByText(/^Es menos de lo que corresponde a la factura \(10\.950,00 Bs\.\)/) !== null,
    ).toBe(warns);
    // A warning only: verifying stays possible.
    expect(screen.getByRole('button', { name: 'Verificar pago' })).toBeTruthy();
  });

  it('removing the picture takes what it filled, keeps what the customer changed, and drops a reading still under way', async () => {
    const { opened, open } = gate();
    // Three readings in order: two that finish at once with a reference and a date, and a third
    // held at the gate. Each picture chosen below uses up one, so adding or removing an upload
    // shifts the rest.
    const readReceipt = jest
      .fn<ReturnType<PaymentScreenDeps['readReceipt']>, []>()
      .mockResolvedValueOnce({ ...readReceiptText('REF: 0123456789'), date: '20/12/2026' })
      .mockResolvedValueOnce({ ...readReceiptText('REF: 0123456789'), date: '20/12/2026' })
      .mockImplementationOnce(async () => {
        await opened;
        return readReceiptText('REF: 99999999');
      });
    renderScreen({ service: maria, invoice: makeInvoice() }, makeDeps({ readReceipt }));

    press(/^Subir imagen o foto del recibo/);
    await waitFor(() => expect(referenceField().props.value).toBe('0123456789'));
    expect(dateField().props.value).toBe('20/12/2026');
    press('Quitar imagen');
    expect(screen.getByRole('button', { name: /^Subir imagen o foto del recibo/ })).toBeTruthy();
    expect(referenceField().props.value).toBe('');
    // The date is emptied, not put back to the one the form opened with.
    expect(dateField().props.value).toBe('');

    press(/^Subir imagen o foto del recibo/);
    await waitFor(() => expect(referenceField().props.value).toBe('0123456789'));
    // From here the date is the customer's, no longer the receipt's. Removing the picture must
    // therefore clear the reference alone.
    fireEvent.changeText(dateField(), '21/12/2026');
    press('Quitar imagen');
    expect(referenceField().props.value).toBe('');
    expect(dateField().props.value).toBe('21/12/2026');

    press(/^Subir imagen o foto del recibo/);
    await screen.findByLabelText('ANALIZANDO RECIBO');
    // The picture goes while its reading is still pending, which has to end the overlay at once
    // rather than when the reader answers.
    press('Quitar imagen');
    expect(isAnalysing()).toBe(false);
    open();
    await waitFor(() => expect(readReceipt).toHaveBeenCalledTimes(3));
    // Gives the late result time to arrive. If it were not tied to the removed picture, 99999999
    // would now be in the field.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(referenceField().props.value).toBe('');
    expect(screen.queryByText(readFailedNote)).toBeNull();
  });

  it('a second picture without a readable reference leaves the form as it was, its date too', async () => {
    // The second reading finds a date but no reference. Such a reading fills nothing at all, so
    // its 22/12/2026 must not replace the date typed in between.
    const readReceipt = jest
      .fn<ReturnType<PaymentScreenDeps['readReceipt']>, []>()
      .mockResolvedValueOnce({ text: '', reference: '0123456789', date: '20/12/2026', amount: null })
      .mockResolvedValueOnce({ text: '', reference: null, date: '22/12/2026', amount: null });
    renderScreen({ service: maria, invoice: makeInvoice() }, makeDeps({ readReceipt }));

    press(/^Subir imagen o foto del recibo/);
    await waitFor(() => expect(referenceField().props.value).toBe('0123456789'));
    // Clears the reference that the first picture filled, which is why the field is expected to be
    // empty at the end rather than to hold the old number.
    press('Quitar imagen');
    fireEvent.changeText(dateField(), '19/12/2026');
    press(/^Subir imagen o foto del recibo/);

    expect(await screen.findByText(readFailedNote)).toBeTruthy();
    expect(referenceField().props.value).toBe('');
    expect(dateField().props.value).toBe('19/12/2026');
  });

  it('a reading that ends while a payment is under way does not change the form', async () => {
    // Two gates fix the order: the reading starts, the customer types and starts paying, the
    // reading ends while the bank is still held, and only then does the bank answer.
    const reading = gate();
    const bank = gate();
    const readReceipt = jest.fn(async () => {
      await reading.opened;
      // Eight nines, against the ten typed below. Both this and the date differ from the typed
      // values, so an overwrite of either field would show.
      return { text: '', reference: '99999999', date: '22/12/2026', amount: null };
    });
    // After the gate the call goes on to the sandbox bank, which does not confirm 9999999999. The
    // payment thus ends in an error that returns the customer to the form, where the fields can be
    // read.
    const api = {
      ...client.BackendApi,
      verifyBankReference: jest.fn(async (reference: string, date: string) => {
        await bank.opened;
        return client.BackendApi.verifyBankReference(reference, date);
      }),
    };
    renderScreen({ service: maria, invoice: makeInvoice() }, makeDeps({ api, readReceipt }));
    await screen.findByText('≈ Bs. 912,50');
    press(/^Subir imagen o foto del recibo/);
    await screen.findByLabelText('ANALIZANDO RECIBO');
    fireEvent.changeText(referenceField(), '9999999999');
    fireEvent.changeText(dateField(), '20/12/2026');
    press('Verificar pago');
    await modalTitle('VALIDANDO PAGO');

    reading.open();
    // The end of the overlay shows that the reading has been dealt with while the payment was
    // still open; releasing the bank earlier would leave that moment untested.
    await waitFor(() => expect(isAnalysing()).toBe(false));
    bank.open();
    expect(await modalTitle('REFERENCIA NO CONFIRMADA')).toBeTruthy();
    press('Entendido');
    expect(referenceField().props.value).toBe('9999999999');
    expect(dateField().props.value).toBe('20/12/2026');
  });
});

// With `canTakePhoto` true the box holds two buttons, and its title becomes plain text that cannot
// be pressed.
describe('taking a photo or choosing one on a phone', () => {
  const takePhotoButton = () => screen.getByRole('button', { name: 'Tomar foto' });
  const galleryButton = () => screen.getByRole('button', { name: 'Elegir de la galería' });

  it('"Tomar foto" asks for the camera only then, and the photo is read like a chosen picture', async () => {
    const deps = makeDeps({ canTakePhoto: true });
    renderScreen({ service: maria, invoice: makeInvoice() }, deps);
    expect(screen.getByText('Subir imagen o foto del recibo')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^Subir imagen o foto del recibo/ })).toBeNull();
    expect(deps.requestCameraPermission).not.toHaveBeenCalled();

    fireEvent.press(takePhotoButton());
    await waitFor(() => expect(referenceField().props.value).toBe('0123456789'));
    // Permission is asked once, by the press itself, and the camera opens after it. The gallery
    // plays no part in this path.
    expect(deps.requestCameraPermission).toHaveBeenCalledTimes(1);
    expect(deps.takePhoto).toHaveBeenCalledTimes(1);
    expect(deps.pickImage).not.toHaveBeenCalled();
    expect(deps.readReceipt).toHaveBeenCalledWith({
      uri: 'file:///foto.jpg',
      base64: 'iVBORw0KGgo=',
      mimeType: 'image/jpeg',
    });
    expect(screen.getByRole('button', { name: 'Quitar imagen' })).toBeTruthy();
  });

  it('"Elegir de la galería" opens the gallery without asking for the camera', async () => {
    const deps = makeDeps({ canTakePhoto: true });
    renderScreen({ service: maria, invoice: makeInvoice() }, deps);

    fireEvent.press(galleryButton());
    expect(await screen.findByRole('button', { name: 'Quitar imagen' })).toBeTruthy();
    expect(deps.pickImage).toHaveBeenCalledTimes(1);
    expect(deps.requestCameraPermission).not.toHaveBeenCalled();
    expect(deps.takePhoto).not.toHaveBeenCalled();
  });

  it('a refused camera says where to allow it, opens nothing, and leaves the gallery at hand', async () => {
    const deps = makeDeps({
      canTakePhoto: true,
      requestCameraPermission: jest.fn(async () => ({ granted: false })),
    });
    renderScreen({ service: maria, invoice: makeInvoice() }, deps);
    fireEvent.changeText(referenceField(), '555');

    fireEvent.press(takePhotoButton());
    expect(await modalTitle('CÁMARA NO PERMITIDA')).toBeTruthy();
    expect(screen.getByText(/permita el acceso a la cámara en Ajustes/)).toBeTruthy();
    expect(deps.takePhoto).not.toHaveBeenCalled();

    press('Entendido');
    // The modal may take a moment to leave, so its absence is waited for before the form behind it
    // is checked.
    await waitFor(() => expect(screen.queryByText('CÁMARA NO PERMITIDA')).toBeNull());
    expect(referenceField().props.value).toBe('555');
    expect(galleryButton()).toBeTruthy();
  });

  // The last column names the modal to expect, with null for an outcome that passes without one. A
  // cancelled photo or a failing camera or permission request shows nothing, while an oversized
  // photo meets the same limit as a gallery picture.
  it.each<[string, Partial<PaymentScreenDeps>, string | null]>([
    [
      'the permission request fails',
      { requestCameraPermission: jest.fn(async () => Promise.reject(new Error('no'))) },
      null,
    ],
    [
      'the camera fails',
      { takePhoto: jest.fn(async () => Promise.reject(new Error('camera failed'))) },
      null,
    ],
    [
      'the photo is cancelled',
      { takePhoto: jest.fn(async () => ({ canceled: true, assets: null }) as ImagePickerResult) },
      null,
    ],
    [
      'the photo is over 5 MB',
      { takePhoto: jest.fn(async () => pickedResult({ fileSize: 5_242_881 })) },
      'ERROR DE ARCHIVO',
    ],
  ])('when %s, no picture is set', async (_, overrides, modal) => {
    // The overrides come last, so each row replaces one step of the camera path and keeps the
    // working fakes for the others.
    const deps = makeDeps({ canTakePhoto: true, ...overrides });
    renderScreen({ service: maria, invoice: makeInvoice() }, deps);

    fireEvent.press(takePhotoButton());
    if (modal !== null) expect(await modalTitle(modal)).toBeTruthy();
    else await new Promise((resolve) => setTimeout(resolve, 20));
    expect(screen.queryByRole('button', { name: 'Quitar imagen' })).toBeNull();
    expect(deps.readReceipt).not.toHaveBeenCalled();
    // A permission request that fails is not the same as one that was refused: the modal about the
    // phone's settings belongs to a refusal alone.
    expect(screen.queryByText('CÁMARA NO PERMITIDA')).toBeNull();
  });
});

describe('the form before the bank is asked', () => {
  // A function, because `client` does not exist yet when the describe body runs, and because each
  // test needs a count that starts at zero.
  const spyingApi = () => ({
    ...client.BackendApi,
    verifyBankReference: jest.fn(client.BackendApi.verifyBankReference),
  });
  const tomorrow = () => formatTypedDate(new Date(Date.now() + 24 * 60 * 60 * 1000));

  it('drops the spaces, dots and dashes a pasted reference brings', () => {
    renderScreen({ service: maria, invoice: makeInvoice() }, makeDeps());
    // The separators are removed as the text is entered, so the field itself shows the cleaned
    // number: "0001 2345-67." becomes 0001234567, leading zeros included.
    fireEvent.changeText(referenceField(), '0001 2345-67.');
    expect(referenceField().props.value).toBe('0001234567');
  });

  // The last two columns are the messages expected under the reference and the date, with null for
  // none. 31/4/2026 is well formed but April has 30 days. The "both wrong" row shows that the two
  // fields are judged together, not one after the other.
  it.each<[string, string, string, string | null, string | null]>([
    ['a short reference', '123', '20/12/2026', REFERENCE_ERROR, null],
    ['letters in the reference', '12ab5678', '20/12/2026', REFERENCE_ERROR, null],
    ['an impossible date', '0001234567', '32/13/2026', null, DATE_ERROR],
    ['an unreadable date', '0001234567', '20 de diciembre', null, DATE_ERROR],
    ['a date in the future', '0001234567', 'tomorrow', null, FUTURE_DATE_ERROR],
    ['both wrong', '12', '31/4/2026', REFERENCE_ERROR, DATE_ERROR],
  ])(
    '%s gets a field message and spends no attempt',
    async (_, reference, date, referenceError, dateError) => {
      const api = spyingApi();
      renderScreen({ service: maria, invoice: makeInvoice() }, makeDeps({ api }));
      await screen.findByText('≈ Bs. 912,50');
      fireEvent.changeText(referenceField(), reference);
      // The table only holds the word "tomorrow"; the date is worked out here, when the row runs.
      fireEvent.changeText(dateField(), date === 'tomorrow' ? tomorrow() : date);
      press('Verificar pago');

      // Goes through all three messages, so a row fails as well when an extra message appears,
      // such as the unreadable-date one beside the future-date one.
      for (const message of [REFERENCE_ERROR, DATE_ERROR, FUTURE_DATE_ERROR]) {
        expect(screen.queryByText(message) !== null).toBe(
          message === referenceError || message === dateError,
        );
      }
      // The messages appear at once, but a verification started by mistake could take a moment to
      // reach the bank, hence the pause before its absence is checked.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(screen.queryByText('VALIDANDO PAGO')).toBeNull();
      expect(api.verifyBankReference).not.toHaveBeenCalled();

      // Changing a field takes its message away.
      if (referenceError !== null) fireEvent.changeText(referenceField(), '0001234567');
      if (dateError !== null) fireEvent.changeText(dateField(), '20/12/2026');
      expect(screen.queryByText(referenceError ?? dateError ?? '')).toBeNull();
    },
  );

  // Dates are read day first and sent to the bank as year-month-day with padding: 3/1/2026 is 3
  // January and goes out as 2026-01-03. A two-digit year 26 means 2026.
  it.each<[string, string]>([
    ['23-12-2026', '2026-12-23'],
    ['23.12.2026', '2026-12-23'],
    ['23/12/26', '2026-12-23'],
    ['3/1/2026', '2026-01-03'],
  ])('a date written %p asks the bank about %p', async (typed, asked) => {
    const api = spyingApi();
    renderScreen({ service: maria, invoice: makeInvoice() }, makeDeps({ api }));
    await screen.findByText('≈ Bs. 912,50');
    // The sandbox bank does not confirm this reference, so each row ends at a known modal without
    // registering a payment.
    fireEvent.changeText(referenceField(), '9999999999');
    fireEvent.changeText(dateField(), typed);
    press('Verificar pago');
    expect(await modalTitle('REFERENCIA NO CONFIRMADA')).toBeTruthy();
    expect(api.verifyBankReference).toHaveBeenCalledWith('9999999999', asked);
  });
});

describe('verifying the payment', () => {
  it('a double tap starts one verification; "Entendido" closes its error and keeps the form', async () => {
    const api = { ...client.BackendApi, verifyBankReference: jest.fn(client.BackendApi.verifyBankReference) };
    const navigation = renderScreen({ service: maria, invoice: makeInvoice() }, makeDeps({ api }));
    await screen.findByText('≈ Bs. 912,50');
    fireEvent.changeText(referenceField(), '9999999999');
    fireEvent.changeText(dateField(), '20/12/2026');

    press('Verificar pago');
    // Pressed again with no await in between, while the first verification is still running. The
    // count below is what proves that the second press was ignored.
    press('Verificar pago');
    expect(await modalTitle('REFERENCIA NO CONFIRMADA')).toBeTruthy();
    expect(api.verifyBankReference).toHaveBeenCalledTimes(1);
    expect(api.verifyBankReference).toHaveBeenCalledWith('9999999999', '2026-12-20');

    press('Entendido');
    expect(screen.queryByText('REFERENCIA NO CONFIRMADA')).toBeNull();
    expect(referenceField().props.value).toBe('9999999999');
    expect(dateField().props.value).toBe('20/12/2026');
    expect(navigation.popTo).not.toHaveBeenCalled();

    // Once the first has ended, another can start.
    press('Verificar pago');
    await modalTitle('REFERENCIA NO CONFIRMADA');
    expect(api.verifyBankReference).toHaveBeenCalledTimes(2);
  });

  it('shows the rate the decision used when it moved after the screen opened', async () => {
    // The screen opens at 36.5; by the time "Verificar pago" is pressed the BCV says 48.25.
    const getBcvRate = jest
      .fn(client.BackendApi.getBcvRate)
      .mockImplementationOnce(client.BackendApi.getBcvRate)
      .mockResolvedValue({ tasa: '48.25' });
    const api = { ...client.BackendApi, getBcvRate };
    renderScreen({ service: maria, invoice: makeInvoice() }, makeDeps({ api }));
    expect(await screen.findByText('Tasa BCV: 36,50 Bs. por dólar')).toBeTruthy();
    fireEvent.changeText(referenceField(), '55512345');
    fireEvent.changeText(dateField(), '21/12/2026');
    press('Verificar pago');

    expect(await modalTitle('MONTO INSUFICIENTE')).toBeTruthy();
    expect(screen.getByText(/\(1\.206,25 Bs\. a la tasa BCV de 48,25 Bs\. por dólar\)/)).toBeTruthy();
    // The screen behind the modal has to take over the new rate as well, otherwise it would
    // contradict the amount that the decision was based on.
    expect(screen.getByText('Tasa BCV: 48,25 Bs. por dólar')).toBeTruthy();
    expect(screen.getByText('≈ Bs. 1.206,25')).toBeTruthy();
  });

  it('a transfer above the debt is registered only once the customer agrees, then "Ir al inicio" returns home', async () => {
    // Registration goes through to the sandbox. This is the one test that registers a payment
    // there; the later tests that get past the bank use fakes for billing or never reach it.
    const api = {
      ...client.BackendApi,
      registerPaymentInERP: jest.fn(client.BackendApi.registerPaymentInERP),
    };
    const navigation = renderScreen({ service: maria, invoice: makeInvoice() }, makeDeps({ api }));
    await screen.findByText('≈ Bs. 912,50');
    fireEvent.changeText(referenceField(), '0001234567');
    fireEvent.changeText(dateField(), '20/12/2026');
    press('Verificar pago');

    // 1.206,25 Bs. at 36,50 pays 912,50 Bs. with 293,75 Bs. to spare: nothing is sent before the customer says so.
    expect(await modalTitle('MONTO MAYOR A LA DEUDA')).toBeTruthy();
    expect(screen.getByText(/293,75 Bs\. más que la deuda/)).toBeTruthy();
    expect(api.registerPaymentInERP).not.toHaveBeenCalled();
    press('Registrar de todos modos');

    expect(await modalTitle('TRANSACCIÓN EXITOSA')).toBeTruthy();
    expect(screen.getByText(/El excedente de 293,75 Bs\. no se aplicó a otra factura\./)).toBeTruthy();
    // Agreeing sends a single request, and the surplus is only reported to the customer.
    expect(api.registerPaymentInERP).toHaveBeenCalledTimes(1);
    press('Ir al inicio');
    expect(navigation.popTo).toHaveBeenCalledWith('Inicio');
    expect(screen.queryByText('TRANSACCIÓN EXITOSA')).toBeNull();
  });
});

describe('a wait that does not end', () => {
  // A promise that never settles. Its type, Promise<never>, fits in place of any answer the api
  // could give.
  const hanging = () => new Promise<never>(() => undefined);

  // Fills in a valid form and presses the button, then returns without waiting for any modal, so
  // the caller can watch the wait from its beginning.
  async function startPaying(api: PaymentScreenDeps['api']) {
    // The wait's limit shortened from 20 s.
    renderScreen({ service: maria, invoice: makeInvoice() }, makeDeps({ api, waitLimitMs: 300 }));
    fireEvent.changeText(referenceField(), '0001234567');
    fireEvent.changeText(dateField(), '20/12/2026');
    press('Verificar pago');
  }

  it('offers "Cancelar" after the limit while nothing reached billing, and billing is then never asked', async () => {
    // The placeholder is replaced when the screen calls the bank, which lets the test answer after
    // the customer has already left the wait.
    let answerBank: (answer: unknown) => void = () => undefined;
    const registerPaymentInERP = jest.fn(client.BackendApi.registerPaymentInERP);
    const api = {
      getBcvRate: async () => ({ tasa: 48.25 }),
      verifyBankReference: () => new Promise<unknown>((resolve) => (answerBank = resolve)) as never,
      registerPaymentInERP,
    };
    await startPaying(api);
    expect(await modalTitle('VALIDANDO PAGO')).toBeTruthy();
    // The button must not be there from the start; it turns up only when the 300 ms limit has
    // passed, which findByRole below waits for.
    expect(screen.queryByRole('button', { name: 'Cancelar' })).toBeNull();
    await screen.findByRole('button', { name: 'Cancelar' });
    press('Cancelar');
    expect(screen.queryByText('VALIDANDO PAGO')).toBeNull();

    // The bank confirms after the cancellation, with enough money: 25 × 48.25 = 1.206,25. Only the
    // cancellation can therefore keep the flow from going on to billing. `act` lets the updates
    // this answer causes run before the checks.
    await act(async () => answerBank({ msg: 'Referencia Validada Correctamente', monto: '1.206,25' }));
    expect(registerPaymentInERP).not.toHaveBeenCalled();
    expect(screen.queryByText('TRANSACCIÓN EXITOSA')).toBeNull();
  });

  it('offers "Cerrar" after the limit once billing has the request, leading to "PAGO POR CONFIRMAR"', async () => {
    const api = {
      getBcvRate: async () => ({ tasa: 48.25 }),
      // The amount equals the debt at this rate, 25 × 48.25, so neither the "too little" nor the
      // "more than the debt" modal comes between the bank and billing.
      verifyBankReference: async () => ({ msg: 'Referencia Validada Correctamente', monto: '1.206,25' }),
      registerPaymentInERP: hanging,
    };
    await startPaying(api);
    expect(await modalTitle('REGISTRANDO PAGO')).toBeTruthy();
    await screen.findByRole('button', { name: 'Cerrar' });
    // Once billing has the request nobody can tell whether the payment was recorded, so closing
    // the wait does not count as a cancellation. It leads to a modal that leaves the outcome open
    // and offers another try.
    press('Cerrar');
    expect(await modalTitle('PAGO POR CONFIRMAR')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Reintentar' })).toBeTruthy();
  });
});
