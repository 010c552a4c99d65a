/*
 * Drives the app in a browser from its first paint through sign-in to the home screen: splash
 * timing, scripts that fail to download, passwords and lockout, lost connections, the support chat
 * and the list of services. Tests act as demo customers and check what is shown; some also record
 * the requests leaving the page, or intercept a route to make a call fail or wait. An interception
 * has to be in place before the step that sends the request, and removed before a retry that is
 * meant to succeed. Console errors that a test provokes are first allowed through `pageProblems`.
 */
import type { Request } from '@playwright/test';

import { ACCOUNT_TEXTS } from '../server/routes/account';
import { AUTH_TEXTS } from '../server/routes/auth';
import { CARLOS, DEMO_PASSWORD, JOSE, MARIA } from '../testing/demoAccounts';
import { E2E_SUPPORT_PHONE } from './config';
import { expect, test, type Page } from './fixtures';
import {
  dismissAlert,
  enterCedula,
  expectAlert,
  loadOnPausedClock,
  openApp,
  passSplash,
  screenshot,
  signIn,
  signOut,
  ui,
} from './helpers';
import { demoSeedWith } from './seeds';

/** The auth.php exchanges the page sends, by action, as they leave the browser. */
function recordAuthActions(page: Page): string[] {
  // The array is returned at once and keeps filling as the page sends requests, so callers read it
  // later, after the steps they want to count. Requests sent before this call are not in it.
  const actions: string[] = [];
  page.on('request', (request: Request) => {
    if (request.url().endsWith('/lumoraback/auth.php')) actions.push(request.postDataJSON().action);
  });
  return actions;
}

const launchSplash = (page: Page) => page.locator('#launch-splash');

/**
 * Whether the launch splash's icon is seen: loaded, and nothing above it at its centre paints a
 * background (the splash lies under the app, which must stay see-through until it draws).
 */
function launchSplashIconShows(page: Page): Promise<boolean> {
  // The reading is taken once, without retrying, so the caller has to bring the page to the right
  // moment first.
  return launchSplash(page)
    .locator('img')
    .evaluate((icon: HTMLImageElement) => {
      const box = icon.getBoundingClientRect();
      // elementsFromPoint lists the whole stack at that point, including the icon and what lies
      // beneath it. With only the root element exempt below, a background painted on the body or
      // on the splash itself would also count as cover.
      const above = document.elementsFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      // Only a fully transparent background passes: "rgba(0, 0, 0, 0)" matches the pattern, while
      // "rgb(11, 17, 32)" and "rgba(11, 17, 32, 0.5)" don't and count as cover.
      const covered = above.some(
        (element) =>
          element !== document.documentElement &&
          !/^rgba\(.*,\s*0\)$|^transparent$/.test(getComputedStyle(element).backgroundColor),
      );
      // `complete` is also true for an image that failed to load, so the natural width is what
      // proves that there is a picture.
      return icon.complete && icon.naturalWidth > 0 && box.width > 0 && !covered;
    });
}

test.describe('start-up', () => {
  test('a signed-out start shows the launch splash for 500 ms, the animated splash over it for 3500 ms, then the sign-in screen under its fade', async ({
    page,
  }) => {
    // From here the page's time moves only through `runFor`, which lets the checks sit a few
    // milliseconds on either side of each switch.
    await loadOnPausedClock(page);

    // 490 ms is 10 ms short of the first switch, so only the launch splash may be there.
    await page.clock.runFor(490);
    await expect(launchSplash(page)).toBeVisible();
    await expect(launchSplash(page)).toHaveAttribute('aria-hidden', 'true');
    expect(await launchSplashIconShows(page)).toBe(true);
    await expect(ui.splashScreen(page)).toHaveCount(0);
    await expect(ui.continueButton(page)).toHaveCount(0);

    // Now at 510 ms, just past the switch at 500.
    await page.clock.runFor(20);
    await expect(ui.splashScreen(page)).toBeVisible();
    await expect(ui.splashScreen(page).getByText('LUMORA')).toBeVisible();
    // Still there underneath: it goes when the native splash would be hidden, not before.
    expect(await launchSplashIconShows(page)).toBe(false);
    // Checked by count because the launch splash is covered by now: it has to be in the document
    // still, not seen.
    await expect(launchSplash(page)).toHaveCount(1);
    // 510 + 3470 = 3980 ms, 20 ms before the animated splash's time is up at 500 + 3500 = 4000.
    await page.clock.runFor(3_470);
    await expect(ui.splashScreen(page)).toBeVisible();
    await expect(launchSplash(page)).toHaveCount(1);
    await expect(ui.continueButton(page)).toHaveCount(0);
    await screenshot(page, 'splash');

    // Its time up, it fades out over the sign-in screen, which takes input from the start of the fade.
    await page.clock.runFor(40);
    // At 4020 ms the fade has begun: the launch splash has left the document, while the animated
    // one is still mounted and lets clicks through.
    await expect(launchSplash(page)).toHaveCount(0);
    await expect(ui.splashScreen(page)).toHaveCSS('pointer-events', 'none');
    // At 4320 ms the fade has to be over and the animated splash unmounted.
    await page.clock.runFor(300);
    await expect(ui.splashScreen(page)).toHaveCount(0);
    // Time flows normally again for the last check, so the sign-in screen is also shown to stand
    // without the clock being stepped by hand.
    await page.clock.resume();
    await expect(ui.continueButton(page)).toBeVisible();
  });

  test('screens whose script cannot be downloaded give a message and "Volver a intentar", which loads them', async ({
    page,
    pageProblems,
  }) => {
    pageProblems.allowConsoleError(/Failed to load resource: net::ERR_/);
    // The wildcard stands for the part of the file name that changes with the build.
    const screensScript = '**/_expo/static/js/web/ScreensRoot-*.js';
    // Set before the splash is passed, so that the first request for the script already fails.
    await page.route(screensScript, (route) => route.abort('internetdisconnected'));
    await passSplash(page);
    const failed = ui.statusModal(page);
    await expect(failed.getByRole('heading')).toHaveText(
      'No se pudo cargar la aplicación. Revise su conexión.',
    );
    await screenshot(page, 'screens-load-failed');

    // The block has to go before the button is pressed, or the second download would fail like the
    // first.
    await page.unroute(screensScript);
    await failed.getByRole('button', { name: 'Volver a intentar' }).click();
    await expect(ui.continueButton(page)).toBeVisible();
    // The message must leave with the retry; a modal left over the loaded screen would block it.
    await expect(failed).toHaveCount(0);
  });
});

test.describe('signed-in screens', () => {
  test('fetched while the sign-in screen is up, asked for again at sign-in if that failed, with "Volver a intentar"', async ({
    page,
    pageProblems,
  }) => {
    pageProblems.allowConsoleError(/Failed to load resource: net::ERR_/);
    const signedInScript = '**/_expo/static/js/web/SignedInRoot-*.js';
    // One entry for each request for the script. The count tells the early fetch (1) from the one
    // repeated at sign-in (2).
    const asked: string[] = [];
    // Registered before the app opens, because the script is requested without any action by the
    // customer.
    await page.route(signedInScript, (route) => {
      asked.push(route.request().url());
      return route.abort('internetdisconnected');
    });
    await openApp(page);
    // Asked for without waiting for the customer: nothing of the sign-in needs it.
    await expect.poll(() => asked.length).toBe(1);
    await enterCedula(page, MARIA.cedula);
    await ui.passwordField(page).fill(MARIA.password);
    // Role names match without regard to case unless `exact` is set, so this finds the same button
    // as "Entrar" in the other tests.
    await page.getByRole('button', { name: 'ENTRAR' }).click();
    const failed = ui.statusModal(page);
    await expect(failed.getByRole('heading')).toHaveText(
      'No se pudo cargar la aplicación. Revise su conexión.',
    );
    // A plain check is enough here: the message appears only once the second request has failed,
    // so it has been counted by then.
    expect(asked).toHaveLength(2);

    await page.unroute(signedInScript);
    await failed.getByRole('button', { name: 'Volver a intentar' }).click();
    await expect(ui.signOutButton(page)).toBeVisible();
    // The retry resumes the sign-in that was under way: the customer lands on the home address
    // without typing the password again.
    await expect(page).toHaveURL(/\/inicio$/);
  });
});

// The splash's animations at a given time since it was first drawn: every animation of the glow, the icon
// and the word is paused there, then their drawn opacity and scale are read.
async function splashAt(page: Page, ms: number) {
  // Seeking the animations instead of waiting makes each reading independent of how fast the
  // machine runs. The elements are looked up inside the page because animations can't be handed
  // over to the test process.
  return page.evaluate((time) => {
    const splash = document.querySelector('[data-testid="animated-splash"]')!;
    const glow = splash.querySelector('[data-testid="splash-glow"]')!;
    // The icon is found only by its place right after the glow, so an element put between the two
    // would be measured in its stead.
    const icon = glow.nextElementSibling!;
    // The first div in document order whose whole text is the word wins, so a wrapper holding
    // nothing else would be picked before the inner element.
    const word = Array.from(splash.querySelectorAll('div')).find(
      (element) => element.textContent === 'LUMORA',
    )!;
    const read = (element: Element) => {
      // getAnimations without options returns the element's own animations and not those of its
      // descendants, so an animation moved to a child would no longer be sought here.
      for (const animation of element.getAnimations()) {
        animation.pause();
        animation.currentTime = time;
      }
      const style = getComputedStyle(element);
      // `a` is the matrix's horizontal scale, which equals the drawn scale as long as the element
      // isn't rotated or skewed. A transform of "none" parses as the identity and gives 1.
      return { opacity: Number(style.opacity), scale: new DOMMatrix(style.transform).a };
    };
    return { glow: read(glow), icon: read(icon), word: read(word) };
  }, ms);
}

// The expected values are worked out by hand from the curves and don't come from the app's
// constants, so a change to a duration or an easing has to be carried into the table.
test.describe('animated splash', () => {
  // Intensity I of the glow (its opacity; its scale 1.2 + 0.1 × I): 0 until 800 ms, up to 1 over 1500 ms,
  // then 1 ↔ 0.4 every 1500 ms along the same curve. The word: opacity to 1 over 1000 ms (quadratic
  // ease-in-out); it and the icon: scale 0.8 to 1 over 1200 ms (ease-out back 1.5: 1.016 at 720 ms).
  const cases: [number, number, number, number][] = [
    // ms, glow intensity, word opacity, logo scale
    [0, 0, 0, 0.8],
    [250, 0, 0.125, 0.9399],
    [720, 0, 0.8432, 1.016],
    [800, 0, 0.92, 1.0148],
    [1175, 0.125, 1, 1.0001],
    [1550, 0.5, 1, 1],
    [2300, 1, 1, 1],
    [3050, 0.7, 1, 1],
    [3800, 0.4, 1, 1],
    [4175, 0.475, 1, 1],
    [5300, 1, 1, 1],
    [6800, 0.4, 1, 1],
  ];

  test('the glow and the logo follow their curves, and once the glow has reached 1 it stays at or above 0.4', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(ui.splashScreen(page)).toBeVisible();
    // For example, 1175 ms is a quarter of the way through the first rise (375 of 1500), where
    // quadratic ease-in-out gives 2 × 0.25² = 0.125, hence a glow scale of 1.2125. At 3050 ms the
    // first fall is halfway: 1 - 0.6 × 0.5 = 0.7.
    for (const [ms, intensity, opacity, scale] of cases) {
      const drawn = await splashAt(page, ms);
      const at = `at ${ms} ms`;
      // Two digits mean a difference below 0.005, which absorbs the rounding in the table.
      expect(drawn.glow.opacity, at).toBeCloseTo(intensity, 2);
      expect(drawn.glow.scale, at).toBeCloseTo(1.2 + 0.1 * intensity, 2);
      // The icon is the launch splash's, already shown: it only grows. The word fades in.
      expect(drawn.icon.opacity, at).toBe(1);
      expect(drawn.word.opacity, at).toBeCloseTo(opacity, 2);
      for (const logo of [drawn.icon, drawn.word]) expect(logo.scale, at).toBeCloseTo(scale, 2);
    }
    // 2300 ms is the first peak (800 + 1500). Samples every 125 ms up to 11,925 cover several
    // falls and rises, and so would catch a loop that restarts from 0. The 1e-3 leaves room for
    // floating-point error.
    for (let ms = 2300; ms < 12_000; ms += 125)
      expect((await splashAt(page, ms)).glow.opacity).toBeGreaterThanOrEqual(0.4 - 1e-3);
  });
});

test.describe('sign-in', () => {
  test.beforeEach(async ({ page }) => {
    // Each test in this group starts on the cédula step with the page already loaded, so routes
    // and listeners it adds see only what happens from there on.
    await openApp(page);
  });

  test('an existing customer signs in with the password and sees the service with its status and balance', async ({
    page,
  }) => {
    await screenshot(page, 'login-dark');
    await enterCedula(page, MARIA.cedula);
    await expect(page.getByText('Hola, María Fernanda Pérez')).toBeVisible();
    await expect(page.getByText('Ingrese su contraseña para acceder')).toBeVisible();
    // The second field belongs to creating a password; its absence shows that the account was
    // recognised as having one.
    await expect(ui.confirmationField(page)).toHaveCount(0);
    await ui.passwordField(page).fill(MARIA.password);
    await screenshot(page, 'login-password-dark');
    await page.getByRole('button', { name: 'Entrar' }).click();

    await expect(ui.signOutButton(page)).toBeVisible();
    await expect(page.getByText('FIBRA HOGAR 100 MB')).toBeVisible();
    await expect(page.getByText('ACTIVO', { exact: true })).toBeVisible();
    await expect(page.getByText('ID: 3101')).toBeVisible();
    await expect(ui.balanceTile(page)).toContainText('$25.00');
    await screenshot(page, 'inicio-dark');
  });

  test('a first-time customer creates a password: length rule first, then the match rule, then signed in', async ({
    page,
  }) => {
    // Recording starts before the cédula is sent, so that its check is the first entry.
    const actions = recordAuthActions(page);
    await enterCedula(page, JOSE.cedula);
    await expect(page.getByText('Hola, José Gregorio Rodríguez')).toBeVisible();
    await expect(page.getByText('Cree una contraseña para su nueva cuenta')).toBeVisible();

    // The eye shows and hides both fields together.
    await ui.passwordField(page).fill('Clave');
    // Equal on purpose: with matching values only the length rule can object, so the message that
    // follows can't come from the match rule.
    await ui.confirmationField(page).fill('Clave');
    await expect(ui.passwordField(page)).toHaveAttribute('type', 'password');
    await expect(ui.confirmationField(page)).toHaveAttribute('type', 'password');
    await page.getByRole('button', { name: 'Mostrar contraseña' }).click();
    await expect(ui.passwordField(page)).not.toHaveAttribute('type', 'password');
    await expect(ui.confirmationField(page)).not.toHaveAttribute('type', 'password');
    await page.getByRole('button', { name: 'Ocultar contraseña' }).click();
    await expect(ui.passwordField(page)).toHaveAttribute('type', 'password');
    await expect(ui.confirmationField(page)).toHaveAttribute('type', 'password');
    await screenshot(page, 'login-create-dark');

    // Five characters that match: the length rule answers first, under the field, with no alert.
    await page.getByRole('button', { name: 'Registrarse' }).click();
    await expect(page.getByText('La contraseña debe tener al menos 6 caracteres')).toBeVisible();
    await expect(ui.alertDialog(page)).toHaveCount(0);
    await expect(ui.passwordField(page)).toBeFocused();
    await screenshot(page, 'field-problem-dark');

    await ui.passwordField(page).fill('Clave.2026');
    // Editing the field is enough to clear its message; the button hasn't been pressed again.
    await expect(page.getByText('La contraseña debe tener al menos 6 caracteres')).toHaveCount(0);
    // Long enough but different in the last character, so the length rule passes and the match
    // rule answers, this time focusing the confirmation field.
    await ui.confirmationField(page).fill('Clave.2027');
    await page.getByRole('button', { name: 'Registrarse' }).click();
    await expect(page.getByText('Las contraseñas no coinciden')).toBeVisible();
    await expect(ui.confirmationField(page)).toBeFocused();
    // Two refused attempts have sent nothing: both rules are applied in the page before any
    // registration request.
    expect(actions).toEqual(['check_user']);

    await ui.confirmationField(page).fill('Clave.2026');
    await page.getByRole('button', { name: 'Registrarse' }).click();
    await expectAlert(page, '¡Excelente!', 'Registro completado. Ya puede iniciar sesión.');
    await ui.alertDialog(page).getByRole('button', { name: 'Aceptar' }).click();

    await expect(ui.signOutButton(page)).toBeVisible();
    await expect(page.getByText('FIBRA HOGAR 50 MB')).toBeVisible();
    await expect(page.getByText('PENDIENTE', { exact: true })).toBeVisible();
    await expect(ui.balanceTile(page)).toContainText('$20.00');
    // One press of the button led to both the registration and the login; the customer never types
    // the new password a second time to get in.
    expect(actions).toEqual(['check_user', 'register', 'login']);
  });

  test('a wrong password warns how many attempts are left, back in the field; the lockout follows', async ({
    page,
  }) => {
    // The five failures have to come from one account in one run, since each expected text depends
    // on how many came before it.
    await enterCedula(page, MARIA.cedula);
    // The sandbox locks an account after five failures within a quarter of an hour.
    const warnings = [
      'Le quedan 4 intentos antes de que el acceso se bloquee por un tiempo.',
      'Le quedan 3 intentos antes de que el acceso se bloquee por un tiempo.',
      'Le quedan 2 intentos antes de que el acceso se bloquee por un tiempo.',
      'Le queda 1 intento antes de que el acceso se bloquee por un tiempo.',
      'Por seguridad, el acceso con esta cédula queda bloqueado por un tiempo.',
    ];
    for (const warning of warnings) {
      // The length only varies the wrong password. The first three warnings are equally long, so
      // the same password is sent three times and still uses up an attempt each time.
      await ui.passwordField(page).fill(`no-es-esta-${warning.length}`);
      await page.getByRole('button', { name: 'Entrar' }).click();
      await expect(
        page.getByText(`Cédula o contraseña incorrectas. ${warning}`, { exact: true }),
      ).toBeVisible();
      // The warning belongs under the field; an alert would take the focus that the next check
      // expects there.
      await expect(ui.alertDialog(page)).toHaveCount(0);
      // Back in the field, ready for the next try.
      await expect(ui.passwordField(page)).toBeFocused();
    }
    await screenshot(page, 'login-attempts-left-dark');
    await expect(page.getByText('Ingrese su contraseña para acceder')).toBeVisible();

    // Even the right password is refused now, with the server's own text.
    await ui.passwordField(page).fill(MARIA.password);
    // Using the correct password separates a lockout from one more wrong attempt, which would have
    // given the other message.
    await page.getByRole('button', { name: 'Entrar' }).click();
    // The text is taken from the server's own constants, so the check follows a change of wording
    // there.
    await expect(page.getByText(AUTH_TEXTS.lockedOut, { exact: true })).toBeVisible();
    await expect(ui.signOutButton(page)).toHaveCount(0);
  });

  test('"¿Olvidó su contraseña?" opens the support chat with the customer and the cédula', async ({
    page,
    outsideRequests,
  }) => {
    // Typed with its letter and dots; the message expected below carries the bare digits 12345678.
    await enterCedula(page, 'V-12.345.678');
    // The wait is started before the click and awaited after it; started afterwards, it could miss
    // a popup that had already opened.
    const popup = page.waitForEvent('popup');
    await page.getByRole('button', { name: '¿Olvidó su contraseña?' }).click();
    const chat = await popup;
    await chat.waitForLoadState();
    const text =
      'Hola, soy María Fernanda Pérez (C.I. 12345678). Olvidé mi contraseña y necesito ayuda para entrar.';
    const chatUrl = `https://wa.me/${E2E_SUPPORT_PHONE}?text=${encodeURIComponent(text)}`;
    // Comparing the whole encoded address covers the number, the customer's name and the cédula at
    // once.
    expect(chat.url()).toBe(chatUrl);
    // Exact equality also shows that nothing else outside the app was requested during the test.
    expect(outsideRequests).toEqual([chatUrl]);
    await expect(ui.passwordField(page)).toBeVisible();
  });

  test('an empty cédula is refused under the field without a request; an unknown one says what to do next', async ({
    page,
    outsideRequests,
  }) => {
    const actions = recordAuthActions(page);
    await ui.continueButton(page).click();
    await expect(page.getByText('Ingrese su cédula.', { exact: true })).toBeVisible();
    await expect(ui.alertDialog(page)).toHaveCount(0);
    await expect(ui.cedulaField(page)).toBeFocused();
    // The refusal is decided in the page, so not even the cédula check has been sent.
    expect(actions).toEqual([]);

    await enterCedula(page, '99999999');
    const nextStep = 'Revise el número. Si ya es cliente, escríbanos y lo ayudamos.';
    // The shown sentence is made of two parts, the server's answer followed by the app's advice,
    // and has to match as a whole.
    await expect(page.getByText(`${AUTH_TEXTS.unknownCedula} ${nextStep}`, { exact: true })).toBeVisible();
    await expect(ui.alertDialog(page)).toHaveCount(0);
    await expect(ui.continueButton(page)).toBeVisible();
    await expect(ui.cedulaField(page)).toHaveValue('99999999');
    // The single entry is from the unknown number; the empty attempt before it added none.
    expect(actions).toEqual(['check_user']);
    await screenshot(page, 'login-unknown-cedula-dark');

    const popup = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'Escribir a soporte' }).click();
    const chat = await popup;
    await chat.waitForLoadState();
    const text =
      'Hola, soy el titular de la C.I. 99999999. Al iniciar sesión, la aplicación no encuentra mi cédula.';
    // The customer has no name at this step, so the message identifies them by the cédula alone.
    expect(outsideRequests).toEqual([`https://wa.me/${E2E_SUPPORT_PHONE}?text=${encodeURIComponent(text)}`]);

    // Another number is another question: the offer goes with the old one.
    await ui.cedulaField(page).fill('9999999');
    // The new value hasn't been submitted: changing the number is enough to withdraw the offer.
    await expect(page.getByRole('button', { name: 'Escribir a soporte' })).toHaveCount(0);
  });

  test('a check that cannot reach the server alerts "Sin conexión" and stays on the cédula step', async ({
    page,
    pageProblems,
  }) => {
    pageProblems.allowConsoleError(/net::ERR_FAILED/);
    // Added after the page has loaded, so only the exchange with the server fails and the app
    // itself stays usable.
    await page.route('**/lumoraback/auth.php', (route) => route.abort('failed'));
    await enterCedula(page, MARIA.cedula);
    await expectAlert(
      page,
      'Sin conexión',
      'No pudimos conectar con el servidor. Revise su conexión e intente de nuevo.',
    );
    await screenshot(page, 'alert-dark');
    await dismissAlert(page);
    // Its button being back shows that the customer can simply try again from the same step.
    await expect(ui.continueButton(page)).toBeVisible();
  });

  test('a sign-in that cannot reach the server alerts that there is no connection', async ({
    page,
    pageProblems,
  }) => {
    pageProblems.allowConsoleError(/net::ERR_FAILED/);
    // Both steps post to the same address, so the action in the body decides. The cédula check has
    // to go through, or the password step would never be reached.
    await page.route('**/lumoraback/auth.php', (route) =>
      route.request().postDataJSON().action === 'login' ? route.abort('failed') : route.continue(),
    );
    await enterCedula(page, MARIA.cedula);
    await ui.passwordField(page).fill(MARIA.password);
    await page.getByRole('button', { name: 'Entrar' }).click();
    await expectAlert(
      page,
      'Sin conexión',
      'No pudimos conectar con el servidor. Revise su conexión e intente de nuevo.',
    );
    await dismissAlert(page);
    // The password survives the failure, so a retry takes one press.
    await expect(ui.passwordField(page)).toHaveValue(MARIA.password);
  });

  test.describe('a failed registration keeps step 2 with everything typed', () => {
    const cases = [
      {
        name: 'a refusal has no error text of its own',
        title: 'Error',
        message: 'No se pudo crear la contraseña. Intente nuevamente.',
        // Another device creates the password first, so the sandbox refuses this one.
        prepare: async (page: Page, origin: string) => {
          // Sent through `page.request`, which doesn't pass through the page's own network: the
          // app learns nothing of it and goes on believing that the account has no password.
          const answer = await page.request.post(`${origin}/lumoraback/auth.php`, {
            data: { action: 'register', cedula: JOSE.cedula, password: 'Otra.Clave.1' },
          });
          // If this registration failed, the one from the page would succeed and the refusal under
          // test would never occur.
          expect(answer.ok()).toBe(true);
        },
      },
      {
        name: 'a lost connection',
        title: 'Sin conexión',
        message: 'No pudimos conectar con el servidor. Revise su conexión e intente de nuevo.',
        // Only the registration is cut off. The origin that the other case needs is passed to this
        // one too and ignored.
        prepare: async (page: Page) => {
          await page.route('**/lumoraback/auth.php', (route) =>
            route.request().postDataJSON().action === 'register' ? route.abort('failed') : route.continue(),
          );
        },
      },
    ];
    for (const { name, title, message, prepare } of cases) {
      test(name, async ({ page, sandbox, pageProblems }) => {
        pageProblems.allowConsoleError(/net::ERR_FAILED/);
        await enterCedula(page, JOSE.cedula);
        await ui.passwordField(page).fill('Clave.2026');
        await ui.confirmationField(page).fill('Clave.2026');
        // Runs after the cédula check on purpose. If the account already had its password by then,
        // the app would ask for it instead of offering to create one.
        await prepare(page, sandbox.origin);
        await page.getByRole('button', { name: 'Registrarse' }).click();
        await expectAlert(page, title, message);
        await dismissAlert(page);
        await expect(page.getByText('Cree una contraseña para su nueva cuenta')).toBeVisible();
        // Both fields are compared because losing either one would make the customer type again
        // before retrying.
        await expect(ui.passwordField(page)).toHaveValue('Clave.2026');
        await expect(ui.confirmationField(page)).toHaveValue('Clave.2026');
      });
    }
  });

  test('"Usar otra cédula" returns to the cédula step and keeps everything typed', async ({ page }) => {
    await enterCedula(page, MARIA.cedula);
    await ui.passwordField(page).fill('algo');
    await page.getByRole('button', { name: 'Usar otra cédula' }).click();
    await expect(ui.cedulaField(page)).toHaveValue(MARIA.cedula);
    // Continuing repeats the check for the same cédula and returns to the password step, where the
    // earlier text must still be.
    await ui.continueButton(page).click();
    await expect(ui.passwordField(page)).toHaveValue('algo');
  });

  test('the footer shows the current year and toggles dark mode, which repaints the screens', async ({
    page,
  }) => {
    // The version line in the footer is itself the button that switches the mode. Its year is
    // computed here, so the test needs no yearly edit.
    const footer = page.getByRole('button', { name: `Lumora v2.0 - ${new Date().getFullYear()}` });
    // Reads the colour once, at the moment of the call; callers that expect a change have to poll.
    const colourOf = (text: string) =>
      page.getByText(text, { exact: true }).evaluate((element) => getComputedStyle(element).color);

    const darkCaption = await colourOf('NÚMERO DE CÉDULA');
    await footer.click();
    // Polled because the repaint may come after the click has returned. Comparing with the first
    // reading avoids fixing a colour for the caption.
    await expect.poll(() => colourOf('NÚMERO DE CÉDULA')).not.toBe(darkCaption);
    await footer.click();
    await expect.poll(() => colourOf('NÚMERO DE CÉDULA')).toBe(darkCaption);

    // Light mode holds on after sign-in: the card's title turns dark with the card.
    await footer.click();
    // Third press: dark to light, back to dark, and now light again, which is the mode the rest of
    // the test relies on.
    await screenshot(page, 'login-light');
    await enterCedula(page, MARIA.cedula);
    await screenshot(page, 'login-password-light');
    await ui.passwordField(page).fill(MARIA.password);
    await page.getByRole('button', { name: 'Entrar' }).click();
    await expect(ui.balanceTile(page)).toContainText('$25.00');
    // An exact colour is needed here, as this text has no earlier dark reading to compare with. It
    // is read after the balance has appeared, when the card is drawn.
    expect(await colourOf('FIBRA HOGAR 100 MB')).toBe('rgb(11, 17, 32)');
    await screenshot(page, 'inicio-light');
  });

  test('the support button opens the WhatsApp chat of the support number', async ({
    page,
    outsideRequests,
  }) => {
    // Waiting on a popup, not on a navigation, is part of the check: a chat opened in the app's
    // own tab would raise no such event.
    const popup = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'Abrir chat de soporte' }).click();
    const chat = await popup;
    await chat.waitForLoadState();
    // Before sign-in the prepared message only greets.
    const chatUrl = `https://wa.me/${E2E_SUPPORT_PHONE}?text=Hola%2C%20necesito%20ayuda.`;
    // The text is written out already encoded, so the expectation doesn't depend on the encoder
    // used elsewhere in these tests.
    expect(chat.url()).toBe(chatUrl);
    expect(outsideRequests).toEqual([chatUrl]);
    // The chat opens beside the app, which keeps its page and so its in-memory session.
    await expect(ui.continueButton(page)).toBeVisible();
  });
});

test.describe('home', () => {
  test('signing out returns to the sign-in screen, and the browser has no earlier screen to go back to', async ({
    page,
  }) => {
    await openApp(page);
    // The page the browser showed before the app (about:blank) is the only earlier entry.
    const entries = await page.evaluate(() => history.length);
    await signIn(page, MARIA.cedula, MARIA.password);
    // Signing out has to clear the cédula too, which the empty field below confirms; the next
    // person at the device starts afresh.
    await signOut(page);
    await expect(ui.continueButton(page)).toBeVisible();
    await expect(ui.cedulaField(page)).toHaveValue('');
    // An equal length means that neither signing in nor signing out added an entry: each screen
    // replaced the one before it.
    expect(await page.evaluate(() => history.length)).toBe(entries);

    // Going back leaves the app altogether instead of returning to the home screen.
    await page.goBack();
    // The length alone wouldn't tell which entry lies behind the app, so the address reached by
    // going back is checked as well.
    expect(page.url()).toBe('about:blank');
  });

  test("every service has its card, in the answer's order, and each balance tile opens its own service's invoices", async ({
    page,
  }) => {
    await openApp(page);
    await signIn(page, CARLOS.cedula, CARLOS.password);
    const tiles = ui.balanceTile(page);
    // The count is awaited first, so that the positions used below refer to the full list.
    await expect(tiles).toHaveCount(2);
    await expect(tiles.nth(0)).toContainText('$45.50');
    await expect(tiles.nth(1)).toContainText('$60.00');
    const names = page.getByText(/^FIBRA (HOGAR 200|OFICINA 500) MB$/);
    // Given an array, the check compares both the number of matches and their order, so swapped
    // cards would fail.
    await expect(names).toHaveText(['FIBRA HOGAR 200 MB', 'FIBRA OFICINA 500 MB']);
    await expect(page.getByText('ACTIVO', { exact: true })).toHaveCount(2);
    await expect(page.getByText('Pagar factura', { exact: true })).toHaveCount(2);
    await screenshot(page, 'inicio-two-services-dark');

    // On a short window the second card starts below the fold, and the list scrolls to it.
    await page.setViewportSize({ width: 390, height: 560 });
    // A ratio of 1 asks for the whole tile. The negation therefore also holds when part of it
    // shows, which is enough to prove that scrolling is needed.
    await expect(tiles.nth(1)).not.toBeInViewport({ ratio: 1 });
    await tiles.nth(1).scrollIntoViewIfNeeded();
    await expect(tiles.nth(1)).toBeInViewport({ ratio: 1 });
    await screenshot(page, 'inicio-two-services-scrolled-dark');
    // Back to the taller window before the tiles are used, so the rest of the test doesn't depend
    // on the scrolling.
    await page.setViewportSize({ width: 390, height: 844 });
    await tiles.nth(1).click();
    await expect(page.getByRole('group', { name: 'FACTURA #24106' })).toBeVisible();
    // Counting only visible cards keeps out any that a screen left mounted in the background may
    // still hold. Exactly one means that the other service's invoice isn't mixed in.
    await expect(page.getByRole('group', { name: /^FACTURA #/ }).filter({ visible: true })).toHaveCount(1);
    await page.getByRole('button', { name: 'Atrás' }).click();
    // Opening the first service after the second shows that the list follows the tile pressed and
    // doesn't keep the earlier choice.
    await tiles.nth(0).click();
    await expect(page.getByRole('group', { name: 'FACTURA #24105' })).toBeVisible();
    await expect(page.getByRole('group', { name: /^FACTURA #/ }).filter({ visible: true })).toHaveCount(1);
  });

  test('a failed load shows the error with "Reintentar", which loads the service', async ({
    page,
    pageProblems,
  }) => {
    pageProblems.allowConsoleError(/net::ERR_FAILED/);
    // Only the services request is blocked, so the sign-in succeeds and the failure appears on the
    // home screen.
    await page.route('**/lumoraback/index.php?**', (route) => route.abort('failed'));
    await openApp(page);
    await signIn(page, MARIA.cedula, MARIA.password);
    await expect(page.getByText('Error de conexión con el servidor')).toBeVisible();
    await expect(ui.balanceTile(page)).toHaveCount(0);

    // Lifted before "Reintentar" is pressed, so that the new request reaches the sandbox.
    await page.unroute('**/lumoraback/index.php?**');
    await page.getByRole('button', { name: 'Reintentar' }).click();
    await expect(ui.balanceTile(page)).toContainText('$25.00');
    await expect(page.getByText('Error de conexión con el servidor')).toHaveCount(0);
  });

  test('the skeleton stands in while the first load runs; an empty list then shows its text', async ({
    page,
  }) => {
    // A placeholder until the next line replaces it. A promise's executor runs at once, so
    // `release` is the real resolver before any request can arrive.
    let release = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/lumoraback/index.php?**', async (route) => {
      // The answer hangs here until the test has seen the skeleton; without the wait it could come
      // and go too quickly to be caught.
      await released;
      await route.fulfill({ json: [] });
    });
    await openApp(page);
    await enterCedula(page, MARIA.cedula);
    await ui.passwordField(page).fill(MARIA.password);
    await page.getByRole('button', { name: 'Entrar' }).click();

    await expect(page.getByRole('progressbar', { name: 'Cargando servicios' })).toBeVisible();
    // Called only after the skeleton was found, which makes the order of the two states certain.
    release();
    // A successful answer with an empty list gets the app's own text, unlike the 404 in the group
    // below, which shows the server's message.
    await expect(page.getByText('No se encontraron servicios asociados.')).toBeVisible();
    await expect(page.getByRole('progressbar')).toHaveCount(0);
  });

  test.describe('a customer without services', () => {
    // The option has to be set for the whole group, since the sandbox is prepared before a test's
    // body runs. The added customer has no `servicios` at all.
    test.use({
      sandboxOptions: {
        seed: demoSeedWith({ cedula: '30333444', nombre: 'Pedro José Salas', password: DEMO_PASSWORD }),
      },
    });

    test('sees the server\'s message, and "Reintentar" asks again', async ({ page }) => {
      const servicesAnswers: number[] = [];
      // Listening starts before the app opens, so the first load after sign-in is counted too.
      page.on('response', (response) => {
        if (response.url().includes('/lumoraback/index.php?')) servicesAnswers.push(response.status());
      });
      await openApp(page);
      await signIn(page, '30333444', DEMO_PASSWORD);
      await expect(page.getByText(ACCOUNT_TEXTS.noServices)).toBeVisible();
      // The two texts stand for different outcomes, and the error must not be shown together with
      // the empty-list text.
      await expect(page.getByText('No se encontraron servicios asociados.')).toHaveCount(0);
      await screenshot(page, 'inicio-error-dark');
      // The retry is measured against this count and not a fixed number, so the test doesn't
      // depend on how many requests the first load made.
      const before = servicesAnswers.length;

      await page.getByRole('button', { name: 'Reintentar' }).click();
      // Polled, because the answer arrives some time after the click; the target is exactly one
      // more.
      await expect.poll(() => servicesAnswers.length).toBe(before + 1);
      // Confirms that the message comes from refused requests, the retry included, and not from a
      // successful empty answer.
      expect(servicesAnswers.every((status) => status === 404)).toBe(true);
      await expect(page.getByText(ACCOUNT_TEXTS.noServices)).toBeVisible();
    });
  });
});
