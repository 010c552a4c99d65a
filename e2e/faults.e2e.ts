/*
 * Puts the app's exchanges with its backend through broken answers and checks what the customer
 * reads, what stays typed and that the app recovers. Each table pairs a fault with its expected
 * words, and a test walks its table on one page, setting the fault just before the action that
 * sends the request. Since the cases share a page, each must close its alert or modal and leave
 * the form usable for the next. Most tests end by healing the server and repeating the action,
 * which shows that the failures left nothing stuck.
 */
import { expect, type Locator, type Page } from '@playwright/test';

import { dismissAlert, enterCedula, openApp, signIn, ui } from './helpers';
import { FAULT_TIMEOUT_MS, JOSE, MARIA, PAYMENT, test, pointAtHostileServer } from './hostileFixture';
import { openPaymentForm, payInvoice, settledOutcome, SUCCESS, verifyPayment } from './hostilePayment';
import { type Fault, jsonFault } from './hostileServer';

// Called while the file loads, outside any test, so it applies to all the groups below.
pointAtHostileServer();

/** Transport faults every exchange is put through. */
const TRANSPORT: { name: string; fault: Fault }[] = [
  { name: 'an HTML error page', fault: { kind: 'html' } },
  { name: 'an empty body', fault: { kind: 'empty' } },
  { name: 'no answer at all', fault: { kind: 'silent' } },
];

/**
 * One row of a table: the fault to serve and the words expected for it. A row without a title
 * takes the default of the test that reads it, which is an empty string for the cédula check and
 * "Error" for sign-in and registration.
 */
interface Case {
  name: string;
  fault: Fault;
  /** What the customer reads once the app has given up: the alert's title and message. */
  title?: string;
  /**
   * Matched as the whole text in alerts, under fields and on the services screen, but only as a
   * part of the payment modal's text.
   */
  message: string;
  /** A refusal the sign-in shows under its field rather than in an alert. */
  onField?: boolean;
}

/**
 * Both parts are required here, unlike in `Case`, because these words always describe an alert
 * with a heading.
 */
type Words = { title: string; message: string };
/**
 * Used by `casesFor` for the silent fault whenever the caller passes a title and message, whatever
 * those words are.
 */
const NO_ANSWER: Words = {
  title: 'Sin respuesta',
  message: 'El servidor no respondió a tiempo. Intente de nuevo en unos segundos.',
};
/**
 * The words for an HTML page or an empty body at the password and registration steps; the cédula
 * check passes its own.
 */
const SERVER_TROUBLE: Words = {
  title: 'Error del servidor',
  message: 'El servidor no pudo atender la solicitud. Intente de nuevo en unos minutos.',
};

/**
 * The transport faults with their expected words, followed by shape faults with their own. The sign-in
 * words what happened (a page that is not JSON, or no answer in time); other screens say one message.
 */
function casesFor(notJson: Words | string, shapes: Case[]): Case[] {
  // A plain string becomes the message of all three transport faults and leaves the title unset.
  // With a title and message, the silent fault takes `NO_ANSWER` instead and the other two take
  // the given words.
  const wordsFor = (fault: Fault) =>
    typeof notJson === 'string' ? { message: notJson } : fault.kind === 'silent' ? NO_ANSWER : notJson;
  // Transport faults come first, then the shapes in the order given: `SERVER_TROUBLE` with two
  // shapes makes five cases, the third of them worded by `NO_ANSWER`.
  return [...TRANSPORT.map(({ name, fault }) => ({ name, fault, ...wordsFor(fault) })), ...shapes];
}

/**
 * Compares the fields one after another, so a failure points at the first one that lost its value.
 */
async function expectFieldsKept(fields: [Locator, string][]): Promise<void> {
  for (const [field, value] of fields) await expect(field).toHaveValue(value);
}

test.describe('sign-in exchanges', () => {
  test.beforeEach(async ({ page }) => {
    await openApp(page);
  });

  const NO_CONNECTION = 'No pudimos conectar con el servidor. Revise su conexión e intente de nuevo.';
  // The list is readable JSON but is still worded as a failed connection. The null "message" is
  // the one case here shown under the field, so no alert has to be closed after it.
  const checkUserCases: Case[] = [
    ...casesFor({ title: 'Sin conexión', message: NO_CONNECTION }, [
      {
        name: 'a list',
        fault: jsonFault(['success', 'login']),
        title: 'Sin conexión',
        message: NO_CONNECTION,
      },
    ]),
    {
      name: 'a "message" of null',
      fault: jsonFault({ status: 'error', message: null }),
      title: '',
      message:
        'No hemos podido encontrar sus datos en el sistema. Revise el número. Si ya es cliente, escríbanos y lo ayudamos.',
      onField: true,
    },
  ];

  // The cédula is entered anew for each case, which works only while the app is still on its first
  // step.
  test('a broken check answer alerts in Spanish and keeps the cédula on the first step', async ({
    page,
    hostile,
  }) => {
    for (const { name, fault, title, message, onField } of checkUserCases) {
      await test.step(name, async () => {
        hostile.fail('check_user', fault);
        await enterCedula(page, MARIA.cedula);
        // The two outcomes exclude each other: `expectOnField` also requires that no alert is
        // open, while `expectGaveUp` waits for one and closes it.
        await (onField ? expectOnField(page, message) : expectGaveUp(page, title ?? '', message));
        await expectFieldsKept([[ui.cedulaField(page), MARIA.cedula]]);
        // A button left disabled after a failure would stop the customer from trying again, and
        // the recovery below needs it too.
        await expect(ui.continueButton(page)).toBeEnabled();
      });
    }
    // The cédula is not typed again after healing: the value kept from the last case must be
    // enough to reach the password step.
    hostile.heal();
    await ui.continueButton(page).click();
    await expect(page.getByText('Ingrese su contraseña para acceder')).toBeVisible();
  });

  // Both shapes are valid JSON without a success, so they read as wrong credentials under the
  // field, while the transport faults raise an alert.
  const loginCases = casesFor(SERVER_TROUBLE, [
    {
      name: 'a "message" of null',
      fault: jsonFault({ status: 'error', message: null }),
      message: 'Cédula o contraseña incorrectas',
      onField: true,
    },
    {
      name: 'a bare text',
      fault: jsonFault('success'),
      message: 'Cédula o contraseña incorrectas',
      onField: true,
    },
  ]);

  test('a broken sign-in answer alerts in Spanish and keeps the password step', async ({ page, hostile }) => {
    await enterCedula(page, MARIA.cedula);
    await ui.passwordField(page).fill(MARIA.password);
    for (const { name, fault, title, message, onField } of loginCases) {
      await test.step(name, async () => {
        hostile.fail('login', fault);
        // Typed again, so the last case's words are gone before this one's answer.
        await ui.passwordField(page).fill('');
        await ui.passwordField(page).fill(MARIA.password);
        await page.getByRole('button', { name: 'Entrar' }).click();
        await (onField ? expectOnField(page, message) : expectGaveUp(page, title ?? 'Error', message));
        await expectFieldsKept([[ui.passwordField(page), MARIA.password]]);
        // The sign-out button exists only once signed in, so its absence shows that the broken
        // answer opened no session.
        await expect(ui.signOutButton(page)).toHaveCount(0);
      });
    }
    // The password left by the last case is sent as it stands, and this time the session must
    // open.
    hostile.heal();
    await page.getByRole('button', { name: 'Entrar' }).click();
    await expect(ui.signOutButton(page)).toBeVisible();
  });

  // Neither shape has a title, so the test expects "Error" above them; the transport faults bring
  // their own titles.
  const registerCases = casesFor(SERVER_TROUBLE, [
    {
      name: 'a "status" of null',
      fault: jsonFault({ status: null }),
      message: 'No se pudo crear la contraseña. Intente nuevamente.',
    },
    { name: 'a list', fault: jsonFault([]), message: 'No se pudo crear la contraseña. Intente nuevamente.' },
  ]);

  // José's cédula leads to the step with a confirmation field, unlike María's, which leads to a
  // plain sign-in. The passwords are typed once before the loop, so every later case also depends
  // on the earlier ones having kept them.
  test('a broken register answer alerts in Spanish and keeps both passwords', async ({ page, hostile }) => {
    await enterCedula(page, JOSE.cedula);
    await ui.passwordField(page).fill(JOSE.password);
    await ui.confirmationField(page).fill(JOSE.password);
    for (const { name, fault, title, message } of registerCases) {
      await test.step(name, async () => {
        hostile.fail('register', fault);
        await page.getByRole('button', { name: 'Registrarse' }).click();
        await expectGaveUp(page, title ?? 'Error', message);
        await expectFieldsKept([
          [ui.passwordField(page), JOSE.password],
          [ui.confirmationField(page), JOSE.password],
        ]);
      });
    }
    // The same two passwords must now be accepted, without reopening the step.
    hostile.heal();
    await page.getByRole('button', { name: 'Registrarse' }).click();
    await expect(ui.alertDialog(page).getByRole('heading')).toHaveText('¡Excelente!');
  });
});

/** The alert that ends a failed sign-in request: Spanish title and text, then closed again. */
/** A refusal shown under its field, with no alert over the form. */
async function expectOnField(page: Page, message: string): Promise<void> {
  // Exact, so a longer text that merely contains the refusal does not count.
  await expect(page.getByText(message, { exact: true })).toBeVisible();
  await expect(ui.alertDialog(page)).toHaveCount(0);
  // The loading text must be gone as well, or the form would still be covered or waiting after the
  // refusal.
  await expect(page.getByText('CARGANDO...')).toHaveCount(0);
}

/**
 * Waits for the alert, checks its heading and message, then closes it, so the next case cannot
 * mistake this alert for its own.
 */
async function expectGaveUp(page: Page, title: string, message: string): Promise<void> {
  // A silent backend is given up on after the shortened time-out.
  const dialog = ui.alertDialog(page);
  // The silent fault brings the alert only after the app's own time-out, so the wait is that time
  // plus ten seconds of margin. Faults that are answered at once pass long before.
  await expect(dialog).toBeVisible({ timeout: FAULT_TIMEOUT_MS + 10_000 });
  await expect(dialog.getByRole('heading')).toHaveText(title);
  await expect(dialog.getByTestId('alert-message')).toHaveText(message);
  await dismissAlert(page);
  await expect(page.getByText('CARGANDO...')).toHaveCount(0);
}

test.describe('services exchange', () => {
  // The button is both an expected part of each failure and the way to send the next request.
  const retryButton = (page: Page) => page.getByRole('button', { name: 'Reintentar' });

  // A string is passed, so the silent fault shares the connection message with the HTML page and
  // the empty body. The two object shapes are JSON but not a list of services, and read as an
  // invalid format whether the status is a success or a 500.
  const servicesCases = casesFor('Error de conexión con el servidor', [
    {
      name: 'an object',
      fault: jsonFault({ status: 'ok', servicios: [] }),
      message: 'Formato de respuesta inválido',
    },
    {
      name: 'a 500 with a JSON object',
      fault: jsonFault({ status: 'error', message: 'Internal' }, 500),
      message: 'Formato de respuesta inválido',
    },
  ]);

  test('a broken services answer shows a Spanish message with Reintentar, which recovers', async ({
    page,
    hostile,
  }) => {
    await openApp(page);
    // Signing in sends the first services request; later cases are already signed in and can only
    // ask again through "Reintentar".
    let first = true;
    for (const { name, fault, message } of servicesCases) {
      await test.step(name, async () => {
        hostile.fail('services', fault);
        if (first) await signIn(page, MARIA.cedula, MARIA.password);
        else await retryButton(page).click();
        first = false;
        await expect(page.getByText(message, { exact: true })).toBeVisible({
          timeout: FAULT_TIMEOUT_MS + 10_000,
        });
        // A progress bar still turning beside the message would tell the customer to keep waiting.
        await expect(page.getByRole('progressbar', { name: 'Cargando servicios' })).toHaveCount(0);
        await expect(retryButton(page)).toBeVisible();
      });
    }
    hostile.heal();
    await retryButton(page).click();
    // A real service on screen proves that the retry loaded the list, not merely that the message
    // went away.
    await expect(page.getByText('FIBRA HOGAR 100 MB')).toBeVisible();
    await expect(retryButton(page)).toHaveCount(0);
  });

  test('a 404 without "mensaje" shows the empty-list text, not a blank screen', async ({ page, hostile }) => {
    // Set before the app opens, so the first services request after sign-in already meets it. This
    // 404 counts as an empty list, not as a failure with a retry.
    hostile.fail('services', jsonFault({ mensaje: null }, 404));
    await openApp(page);
    await signIn(page, MARIA.cedula, MARIA.password);
    await expect(page.getByText('No se encontraron servicios asociados.')).toBeVisible();
    await expect(page.getByRole('progressbar', { name: 'Cargando servicios' })).toHaveCount(0);
  });
});

test.describe('payment exchanges', () => {
  /** The outcome refuses the payment; closing it (with `close`) returns to the form as typed. */
  async function expectRefused(
    page: Page,
    title: string,
    message: string,
    close = 'Entendido',
  ): Promise<void> {
    // `verifyPayment` hands back the text of the outcome, which is searched for parts because it
    // holds title and message together.
    const text = await verifyPayment(page);
    expect(text).toContain(title);
    expect(text).toContain(message);
    // Guards against a modal that shows the refusal and the success wording at once.
    expect(text).not.toContain(SUCCESS);
    await ui.statusModal(page).getByRole('button', { name: close, exact: true }).click();
    await expect(ui.statusModal(page)).toHaveCount(0);
    // Checked after the modal has gone, so the customer can correct or resend the payment without
    // typing it again.
    await expectFieldsKept([
      [ui.referenceField(page), PAYMENT.reference],
      [ui.dateField(page), PAYMENT.date],
    ]);
  }

  const NO_RATE = 'No se pudo obtener la tasa del BCV. Intente nuevamente.';
  // The shapes cover a text that is no number, a null and a number in the wrong place: 48.25
  // inside a list must not be taken as the rate. With the three transport faults that makes six
  // cases, all with the same message.
  const rateCases = casesFor(NO_RATE, [
    { name: 'a "tasa" of "abc"', fault: jsonFault({ tasa: 'abc' }), message: NO_RATE },
    { name: 'a "tasa" of null', fault: jsonFault({ tasa: null }), message: NO_RATE },
    { name: 'a list', fault: jsonFault([48.25]), message: NO_RATE },
  ]);

  // Without a rate the amount in bolívares is unknown, so the attempt has to stop before either
  // the bank or the billing system is asked.
  test('without a usable rate the payment is never checked with the bank nor registered', async ({
    page,
    hostile,
  }) => {
    let first = true;
    for (const { name, fault, message } of rateCases) {
      await test.step(name, async () => {
        hostile.fail('rate', fault);
        // The form is opened after the fault is set, and later cases go back and open it again so
        // that each meets its own fault.
        if (first) {
          await openPaymentForm(page);
        } else {
          // Only the visible "Atrás" is pressed, as the name alone may match a button on a screen
          // that is not shown.
          await page.getByRole('button', { name: 'Atrás' }).filter({ visible: true }).click();
          await payInvoice(page);
        }
        first = false;
        await expect(page.getByText('Calculando...')).toBeVisible({ timeout: FAULT_TIMEOUT_MS + 10_000 });
        // "Reintentar" asks again; "Cerrar" leaves the form as it is.
        await expectRefused(page, 'TASA NO DISPONIBLE', message, 'Cerrar');
        // Checked inside the step, so a request that should not have been sent is reported under
        // the case that caused it.
        expect(hostile.seen).not.toContain('verify');
        expect(hostile.seen).not.toContain('pay');
      });
    }
  });

  // Also placed in answers that must be refused, to show that this text alone does not get a
  // payment through.
  const BANK_CONFIRMED = 'Referencia Validada Correctamente';
  const NO_BANK = 'No pudimos consultar al banco en este momento.';
  // An answer that is no verdict of the bank says it could not be asked, and offers to ask again.
  const noBank = (name: string, fault: Fault): Case & { title: string; close: string } => ({
    name,
    fault,
    title: 'BANCO NO DISPONIBLE',
    message: NO_BANK,
    close: 'Cerrar',
  });
  // The first five give no verdict and close with "Cerrar". The last two carry the bank's
  // confirmation but fail on the amount: 12 is read and shown as "12,00 Bs." but falls short of
  // the invoice, while "abc" cannot be read at all.
  const verifyCases: (Case & { title: string; close: string })[] = [
    noBank('an HTML error page', { kind: 'html' }),
    noBank('an empty body', { kind: 'empty' }),
    noBank('no answer at all', { kind: 'silent' }),
    noBank('a "msg" of null', jsonFault({ msg: null, monto: '1.206,25' })),
    noBank('a list', jsonFault([BANK_CONFIRMED])),
    {
      name: 'a "monto" of 12',
      fault: jsonFault({ msg: BANK_CONFIRMED, monto: 12 }),
      title: 'MONTO INSUFICIENTE',
      message: 'El monto reportado por el banco (12,00 Bs.)',
      close: 'Entendido',
    },
    {
      name: 'a "monto" without a number',
      fault: jsonFault({ msg: BANK_CONFIRMED, monto: 'abc' }),
      title: 'MONTO NO LEÍDO',
      message: 'No pudimos leer el monto que informó el banco',
      close: 'Entendido',
    },
  ];

  test('a broken bank answer is reported in the modal and the invoice is never registered', async ({
    page,
    hostile,
  }) => {
    await openPaymentForm(page);
    for (const { name, fault, title, message, close } of verifyCases) {
      await test.step(name, async () => {
        hostile.fail('verify', fault);
        await expectRefused(page, title, message, close);
      });
    }
    // Looked at once after all seven cases: a single registration request in any of them fails the
    // test.
    expect(hostile.seen).not.toContain('pay');
  });

  // In these four answers the billing system replied with JSON that is no success, so the outcome
  // is a plain registration error. The third has words a loose search could take for a paid
  // invoice, and they must be shown as they came, under the error title. Where the answer holds no
  // usable text, the general message stands in.
  const payCases: (Case & { title: string })[] = [
    {
      name: 'a "msg" of null',
      fault: jsonFault({ msg: null }),
      title: 'ERROR DE REGISTRO',
      message: 'Error en el registro del pago.',
    },
    {
      name: 'a "msg" object with empty errors and detail',
      fault: jsonFault({ msg: { errors: [''], detail: '' } }),
      title: 'ERROR DE REGISTRO',
      message: 'Error en el registro del pago.',
    },
    {
      name: 'a "msg" that only resembles success',
      fault: jsonFault({ msg: 'La factura fue pagada y el cliente activo.' }),
      title: 'ERROR DE REGISTRO',
      message: 'La factura fue pagada y el cliente activo.',
    },
    {
      name: 'a 422 with a JSON object',
      fault: jsonFault({ status: 'error' }, 422),
      title: 'ERROR DE REGISTRO',
      message: 'Error en el registro del pago.',
    },
  ];

  // Answers that may stand in for a registration: the invoice, still pending here, is looked up.
  const mayHideCases: { name: string; fault: Fault }[] = [
    { name: 'an HTML error page', fault: { kind: 'html' } },
    { name: 'an empty body', fault: { kind: 'empty' } },
    { name: 'a 500 with a JSON object', fault: jsonFault({ status: 'error' }, 500) },
  ];

  // These answers leave open whether the payment was recorded, so the outcome must claim neither
  // success nor refusal. The text that the invoice is still pending is what tells the customer
  // that trying again is reasonable.
  test('a billing answer that may hide a registration checks the invoice and offers "Reintentar"', async ({
    page,
    hostile,
  }) => {
    await openPaymentForm(page);
    for (const { name, fault } of mayHideCases) {
      await test.step(name, async () => {
        hostile.fail('pay', fault);
        const text = await verifyPayment(page);
        expect(text).toContain('PAGO POR CONFIRMAR');
        expect(text).toContain('su factura sigue pendiente');
        expect(text).not.toContain(SUCCESS);
        await ui.statusModal(page).getByRole('button', { name: 'Cerrar' }).click();
        await expect(ui.statusModal(page)).toHaveCount(0);
      });
    }
    hostile.heal();
    // Pressed on the form left by the last case, so the success also shows that closing the modal
    // kept the payment ready to send.
    await ui.verifyButton(page).click();
    expect(await settledOutcome(page)).toContain(SUCCESS);
  });

  test('a broken billing answer never shows the success and keeps the form', async ({ page, hostile }) => {
    await openPaymentForm(page);
    for (const { name, fault, title, message } of payCases) {
      await test.step(name, async () => {
        hostile.fail('pay', fault);
        // No button name is passed, so the refusal is closed with the default "Entendido".
        await expectRefused(page, title, message);
      });
    }
    // Only a real billing answer makes it a success.
    hostile.heal();
    expect(await verifyPayment(page)).toContain(SUCCESS);
  });
});
