/*
 * Exercises the sign-in endpoint, where one URL serves `check_user`, `login`, `register` and
 * `logout`, chosen by the `action` member. Requests are injected into a server built for the test,
 * with a client address of the test's choosing, and a fake clock stands in wherever minutes have
 * to pass. The groups go from the plain answers to the guards around them: the lock after failed
 * sign-ins, the limits per address and per cédula, and the bounded number of password hashes. The
 * last group covers how a session ends, by signing out or by age.
 */
import type { FastifyInstance } from 'fastify';

import { buildServer } from '../app';
import { bearer, DEMO, fakeClock as clock, get, post, signIn } from '../fixtures';
import { TEXTS } from '../refusals';
import { AUTH_TEXTS, wrongCredentialsText } from './auth';

const AUTH = '/lumoraback/auth.php';
const MINUTE = 60_000;

/**
 * Injects the request without opening a socket. `remoteAddress` sets the client address that the
 * limits count by, and the headers are returned because some tests read `retry-after`.
 */
const login = (app: FastifyInstance, cedula: string, password: string, remoteAddress = '127.0.0.1') =>
  app
    .inject({ method: 'POST', url: AUTH, payload: { action: 'login', cedula, password }, remoteAddress })
    .then((response) => ({ status: response.statusCode, body: response.json(), headers: response.headers }));

describe('auth.php', () => {
  let app: FastifyInstance;
  beforeEach(async () => {
    // The limit on `check_user` is raised well above what these tests send, so that a 429 cannot
    // get in the way of the answers under test.
    app = await buildServer({ checkUserLimitPerMinute: 1000 });
  });
  afterEach(() => app.close());

  // `step` tells the client what to ask for next: the existing password, or a new one when the
  // account has none.
  it.each([
    [
      'an account with a password',
      DEMO.maria,
      200,
      { status: 'success', nombre: 'María Fernanda Pérez', step: 'login' },
    ],
    [
      'an account without one',
      DEMO.jose,
      200,
      { status: 'success', nombre: 'José Gregorio Rodríguez', step: 'register' },
    ],
    ['an unknown cédula', '99999999', 404, { status: 'error', message: AUTH_TEXTS.unknownCedula }],
  ])('check_user answers for %s', async (_name, cedula, status, body) => {
    await expect(post(app, AUTH, { action: 'check_user', cedula })).resolves.toMatchObject({ status, body });
  });

  it('login answers the name and a fresh 256-bit token at each sign-in', async () => {
    const first = await login(app, DEMO.maria, DEMO.password);
    expect(first).toMatchObject({ status: 200, body: { status: 'success', nombre: 'María Fernanda Pérez' } });
    // 256 bits in base64url, at 6 bits a character, take 42.7 characters, so 43 without padding.
    expect(first.body.token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    const second = await login(app, DEMO.maria, DEMO.password);
    expect(second.body.token).not.toBe(first.body.token);
  });

  // What the first failure answers: five attempts are allowed before the lock, and one of them is
  // now spent.
  const FOUR_LEFT = {
    message: 'Cédula o contraseña incorrectas. Le quedan 4 intentos antes de un bloqueo de 15 minutos.',
    intentos_restantes: 4,
  };
  // An unknown cédula must get the very answer of a wrong password, count included, so that login
  // does not tell which cédulas exist. An account without a password gets its own text and no
  // count.
  it.each([
    ['a wrong password', DEMO.maria, 'Lumora.2025', FOUR_LEFT],
    ['an unknown cédula, alike', '99999999', DEMO.password, FOUR_LEFT],
    ['an account without a password', DEMO.jose, DEMO.password, { message: AUTH_TEXTS.noPasswordYet }],
  ])('login refuses %s', async (_name, cedula, password, refusal) => {
    const answer = await login(app, cedula, password);
    // `objectContaining` lets the answer have headers besides, but the body is compared in full.
    // An `intentos_restantes` in the third row would fail the test.
    expect(answer).toEqual(expect.objectContaining({ status: 401, body: { status: 'error', ...refusal } }));
  });

  it('register creates the missing password once; the account then signs in', async () => {
    const register = { action: 'register', cedula: DEMO.jose, password: 'Nueva.2026' };
    await expect(post(app, AUTH, register)).resolves.toMatchObject({
      status: 200,
      body: { status: 'success' },
    });
    // A different password is sent the second time, so the last two sign-ins can show which one
    // was kept: the first works and this one does not.
    await expect(post(app, AUTH, { ...register, password: 'Otra.2026' })).resolves.toMatchObject({
      status: 409,
      body: { status: 'error', message: AUTH_TEXTS.alreadyHasPassword },
    });
    await expect(post(app, AUTH, { action: 'check_user', cedula: DEMO.jose })).resolves.toMatchObject({
      body: { step: 'login' },
    });
    await expect(signIn(app, DEMO.jose, 'Nueva.2026')).resolves.toEqual(expect.any(String));
    await expect(login(app, DEMO.jose, 'Otra.2026')).resolves.toMatchObject({ status: 401 });
  });

  // Both requests find an account without a password when they are sent. The statuses are sorted
  // because either may win; what counts is one success and one conflict.
  it('lets only one of two racing registrations set the password', async () => {
    const answers = await Promise.all(
      ['Primera.1', 'Segunda.2'].map((password) =>
        post(app, AUTH, { action: 'register', cedula: DEMO.jose, password }),
      ),
    );
    expect(answers.map((answer) => answer.status).sort()).toEqual([200, 409]);
  });

  // Length alone is not enough: the six spaces reach the minimum of six, and the last row is seven
  // characters long, yet both consist of white space and are refused with the same text as a short
  // password.
  it.each([
    ['a five-character password', DEMO.jose, 'abcde', 400, AUTH_TEXTS.passwordTooShort],
    ['an account that has a password', DEMO.maria, 'Nueva.2026', 409, AUTH_TEXTS.alreadyHasPassword],
    ['an unknown cédula', '99999999', 'Nueva.2026', 404, AUTH_TEXTS.unknownCedula],
    ['a password of six spaces', DEMO.jose, '      ', 400, AUTH_TEXTS.passwordTooShort],
    [
      'a password of tabs, line breaks and no-break spaces',
      DEMO.jose,
      '\t\n\u00a0\t\n\u00a0\u2003',
      400,
      AUTH_TEXTS.passwordTooShort,
    ],
  ])('register refuses %s', async (_name, cedula, password, status, message) => {
    await expect(post(app, AUTH, { action: 'register', cedula, password })).resolves.toMatchObject({
      status,
      body: { status: 'error', message },
    });
  });

  // Exactly at the minimum: six characters pass here, while the five of `abcde` are refused above.
  it('counts a six-character password with an ñ as long enough', async () => {
    await expect(
      post(app, AUTH, { action: 'register', cedula: DEMO.jose, password: 'españa' }),
    ).resolves.toMatchObject({ status: 200 });
  });
});

describe('sign-in lockout', () => {
  it('refuses a cédula for 15 minutes after 5 failures from any address; others are unaffected', async () => {
    const time = clock();
    const app = await buildServer({ now: time.now });
    try {
      // Each failure comes from another address, so the count must belong to the cédula. The clock
      // moves a minute after each one: the fifth fails at minute 4, and the loop ends at minute 5.
      for (let i = 1; i <= 5; i += 1) {
        const answer = await login(app, DEMO.maria, `wrong-${i}`, `10.0.0.${i}`);
        expect(answer.status).toBe(401);
        time.advance(MINUTE);
      }
      // The right password, from a new address, is refused as well while the lock lasts. The text
      // names the full 15 minutes, whereas the header gives what is left: the lock began a minute
      // ago, so 900 - 60 = 840 seconds.
      const locked = await login(app, DEMO.maria, DEMO.password, '10.0.0.99');
      expect(locked).toMatchObject({
        status: 429,
        body: { status: 'error', message: 'Demasiados intentos fallidos. Intente de nuevo en 15 minutos.' },
      });
      expect(locked.headers['retry-after']).toBe(String(15 * 60 - 60));

      await expect(signIn(app, DEMO.ana)).resolves.toEqual(expect.any(String));

      // Moves to one second before the lock ends. The next advance of a second reaches the end
      // exactly, and the sign-in works from that moment on.
      time.advance(14 * MINUTE - 1000);
      await expect(login(app, DEMO.maria, DEMO.password)).resolves.toMatchObject({ status: 429 });
      time.advance(1000);
      await expect(signIn(app, DEMO.maria)).resolves.toEqual(expect.any(String));
    } finally {
      await app.close();
    }
  });

  it('counts down the attempts left in each refusal, and says when the last one locked the cédula', async () => {
    const app = await buildServer();
    try {
      const refusals = [];
      // Sent one after another, since the counts must fall in order. The fifth attempt is still
      // answered as wrong credentials, with 0 left, and it is the one that sets the lock.
      for (let i = 1; i <= 5; i += 1) refusals.push((await login(app, DEMO.maria, `wrong-${i}`)).body);
      expect(refusals.map((body) => body.intentos_restantes)).toEqual([4, 3, 2, 1, 0]);
      // The last two texts are the special cases: the singular for one attempt left, and the
      // notice of the lock for none.
      expect(refusals.slice(3).map((body) => body.message)).toEqual([
        'Cédula o contraseña incorrectas. Le queda 1 intento antes de un bloqueo de 15 minutos.',
        'Cédula o contraseña incorrectas. El acceso con esta cédula queda bloqueado por 15 minutos.',
      ]);
      // The lock's own refusal carries no count: nothing is left to spend.
      const locked = await login(app, DEMO.maria, DEMO.password);
      expect(locked.body).toEqual({ status: 'error', message: AUTH_TEXTS.lockedOut });
    } finally {
      await app.close();
    }
  });

  // Two failures come first. If the sign-in did not clear them, the next failure would be the
  // third and leave 2 attempts, not 4.
  it('starts the count afresh after a sign-in', async () => {
    const app = await buildServer();
    try {
      await login(app, DEMO.carlos, 'wrong');
      await login(app, DEMO.carlos, 'wrong');
      await expect(signIn(app, DEMO.carlos)).resolves.toEqual(expect.any(String));
      await expect(login(app, DEMO.carlos, 'wrong')).resolves.toMatchObject({
        body: { intentos_restantes: 4 },
      });
    } finally {
      await app.close();
    }
  });

  // Covers the plural and singular of both attempts and minutes, and the turning of seconds into
  // minutes: 900 gives 15, 60 gives 1 and 1800 gives 30.
  it.each([
    [4, 900, 'Cédula o contraseña incorrectas. Le quedan 4 intentos antes de un bloqueo de 15 minutos.'],
    [1, 60, 'Cédula o contraseña incorrectas. Le queda 1 intento antes de un bloqueo de 1 minuto.'],
    [0, 1800, 'Cédula o contraseña incorrectas. El acceso con esta cédula queda bloqueado por 30 minutos.'],
  ])('words %i attempts left with a lock of %i s', (left, lockSeconds, text) => {
    expect(wrongCredentialsText(left, lockSeconds)).toBe(text);
  });

  // The failures fall at minutes 0, 4, 8, 12, 16 and 20. No stretch of 15 minutes holds more than
  // four of them, so the limit of five is not reached; counted all together, they would have
  // locked the cédula before the sixth.
  it('does not lock when the failures are spread beyond 15 minutes', async () => {
    const time = clock();
    const app = await buildServer({ now: time.now });
    try {
      for (let i = 0; i < 6; i += 1) {
        await expect(login(app, DEMO.carlos, 'wrong')).resolves.toMatchObject({ status: 401 });
        time.advance(4 * MINUTE);
      }
    } finally {
      await app.close();
    }
  });

  // Eight wrong guesses are sent at once and only five may be tried. If an attempt counted only
  // after its password had been checked, all eight could get through before the first was noted.
  it('stops parallel guesses at the limit', async () => {
    const app = await buildServer();
    try {
      const answers = await Promise.all(
        Array.from({ length: 8 }, (_, i) => login(app, DEMO.carlos, `guess-${i}`)),
      );
      const statuses = answers.map((answer) => answer.status).sort();
      expect(statuses).toEqual([401, 401, 401, 401, 401, 429, 429, 429]);
    } finally {
      await app.close();
    }
  });
});

describe('check_user limit', () => {
  it('limits each client address per minute', async () => {
    const time = clock();
    // The limit is set to 3 so that the fourth request is the first one refused.
    const app = await buildServer({ now: time.now, checkUserLimitPerMinute: 3 });
    const check = (remoteAddress: string) =>
      app
        .inject({
          method: 'POST',
          url: AUTH,
          payload: { action: 'check_user', cedula: DEMO.maria },
          remoteAddress,
        })
        .then((response) => ({
          status: response.statusCode,
          body: response.json(),
          headers: response.headers,
        }));
    try {
      for (let i = 0; i < 3; i += 1) await expect(check('10.0.0.1')).resolves.toMatchObject({ status: 200 });
      const refused = await check('10.0.0.1');
      expect(refused).toMatchObject({
        status: 429,
        body: { status: 'error', message: AUTH_TEXTS.tooManyChecks },
      });
      // The clock has not moved since the first check, so the whole minute is still to wait.
      expect(refused.headers['retry-after']).toBe('60');
      // Another address has a count of its own, although it asks about the same cédula.
      await expect(check('10.0.0.2')).resolves.toMatchObject({ status: 200 });
      time.advance(MINUTE);
      await expect(check('10.0.0.1')).resolves.toMatchObject({ status: 200 });
    } finally {
      await app.close();
    }
  });
});

/**
 * Like `login` above, but with the whole payload left to the caller, so the same helper can
 * register or send a mixed series.
 */
const send = (app: FastifyInstance, payload: Record<string, string>, remoteAddress = '127.0.0.1') =>
  app
    .inject({ method: 'POST', url: AUTH, payload, remoteAddress })
    .then((response) => ({ status: response.statusCode, body: response.json(), headers: response.headers }));

describe('login and register limits per address and per cédula', () => {
  it('limits each client address, whichever cédulas it tries, and lets other addresses in', async () => {
    const time = clock();
    const app = await buildServer({ now: time.now, signInLimitPerMinute: 3 });
    try {
      // Three different cédulas, so that only the count per address can reach 3. Registrations and
      // sign-ins add to the same count, and they do so even when they fail.
      const probes = [
        { action: 'register', cedula: '99999991', password: 'Nueva.2026' },
        { action: 'register', cedula: '99999992', password: 'Nueva.2026' },
        { action: 'login', cedula: '99999993', password: 'Nueva.2026' },
      ];
      const answers = [];
      for (const probe of probes) answers.push((await send(app, probe, '10.0.0.1')).status);
      expect(answers).toEqual([404, 404, 401]);
      // Without the limit this would be a 409, as the account has a password. The 429 shows that
      // the limit is applied before the account decides the answer.
      const refused = await send(
        app,
        { action: 'register', cedula: DEMO.maria, password: 'Nueva.2026' },
        '10.0.0.1',
      );
      expect(refused).toMatchObject({
        status: 429,
        body: { status: 'error', message: AUTH_TEXTS.tooManyFromAddress },
      });
      expect(refused.headers['retry-after']).toBe('60');
      await expect(login(app, DEMO.maria, DEMO.password, '10.0.0.2')).resolves.toMatchObject({ status: 200 });
      time.advance(MINUTE);
      await expect(login(app, DEMO.maria, DEMO.password, '10.0.0.1')).resolves.toMatchObject({ status: 200 });
    } finally {
      await app.close();
    }
  });

  it('limits each cédula, from whichever addresses', async () => {
    const time = clock();
    // With a limit of 2 and a new address for each request, no address gets past one request. The
    // third refusal can therefore only come from the count of the cédula, which also includes the
    // attempts answered with 409.
    const app = await buildServer({ now: time.now, signInLimitPerMinute: 2 });
    try {
      const register = { action: 'register', cedula: DEMO.maria, password: 'Nueva.2026' };
      await expect(send(app, register, '10.0.0.1')).resolves.toMatchObject({ status: 409 });
      await expect(send(app, register, '10.0.0.2')).resolves.toMatchObject({ status: 409 });
      const refused = await send(app, register, '10.0.0.3');
      expect(refused).toMatchObject({ status: 429, body: { message: AUTH_TEXTS.tooManyForCedula } });
      expect(refused.headers['retry-after']).toBe('60');
      await expect(signIn(app, DEMO.ana)).resolves.toEqual(expect.any(String));
    } finally {
      await app.close();
    }
  });
});

describe('password hashing under load', () => {
  /** A sandbox whose one hashing place is taken until `free` is called, with no room to wait. */
  async function saturated() {
    const app = await buildServer({ hashWorkers: 1, hashQueue: 0 });
    await app.ready();
    let free: () => void = () => undefined;
    // The task's promise stays open until `free` is called, so it occupies the only worker. With a
    // queue of 0, any other request that needs a hash is turned away at once.
    const held = app.lumora.hashing.run(() => new Promise<void>((resolve) => (free = resolve)));
    // Wrapped in a function so that the variable is read when the test calls it. Returning `free`
    // directly would hand out the empty initial function if the task had not started by then.
    return { app, free: () => free(), held };
  }

  it('answers 503 with Retry-After and a Spanish message when every place is taken', async () => {
    const { app, free, held } = await saturated();
    try {
      const busy = await login(app, DEMO.maria, DEMO.password);
      expect(busy).toMatchObject({ status: 503, body: { status: 'error', message: TEXTS.busy } });
      expect(Number(busy.headers['retry-after'])).toBeGreaterThanOrEqual(1);
      expect(busy.body.token).toBeUndefined();
      // The place is released and the held task awaited before signing in again, so that the next
      // hash finds it empty.
      free();
      await held;
      await expect(signIn(app, DEMO.maria)).resolves.toEqual(expect.any(String));
    } finally {
      await app.close();
    }
  });

  // Eight refusals are more than the five failures that lock a cédula. If a 503 counted as a
  // failure, the sign-in at the end would get 429.
  it('does not count refusals for a busy server as failed sign-ins', async () => {
    const { app, free, held } = await saturated();
    try {
      for (let i = 0; i < 8; i += 1) {
        await expect(login(app, DEMO.carlos, DEMO.password)).resolves.toMatchObject({ status: 503 });
      }
      free();
      await held;
      await expect(signIn(app, DEMO.carlos)).resolves.toEqual(expect.any(String));
    } finally {
      await app.close();
    }
  });

  // With no place free, the status tells whether a request needed a hash: 503 means that it did,
  // and any other answer was reached without one. An unknown cédula must cost a hash at login, or
  // a quicker answer would set it apart from a wrong password. The register rows show that a
  // missing account, an existing password and a blank one are all settled before hashing.
  it.each<[string, number, Record<string, string>]>([
    [
      'a login of an unknown cédula (it costs a hash like a wrong password)',
      503,
      { action: 'login', cedula: '99999999', password: 'x' },
    ],
    ['a wrong password', 503, { action: 'login', cedula: DEMO.maria, password: 'Lumora.2025' }],
    [
      'a register of an account that has no password',
      503,
      { action: 'register', cedula: DEMO.jose, password: 'Nueva.2026' },
    ],
    ['a login of an account without a password', 401, { action: 'login', cedula: DEMO.jose, password: 'x' }],
    [
      'a register of an account that has one',
      409,
      { action: 'register', cedula: DEMO.maria, password: 'Nueva.2026' },
    ],
    [
      'a register of an unknown cédula',
      404,
      { action: 'register', cedula: '99999999', password: 'Nueva.2026' },
    ],
    [
      'a register with a blank password',
      400,
      { action: 'register', cedula: DEMO.jose, password: '        ' },
    ],
  ])('with no place to hash, answers %s with %i', async (_name, status, payload) => {
    const { app, free } = await saturated();
    try {
      await expect(send(app, payload)).resolves.toMatchObject({ status });
    } finally {
      // Released in `finally`, so the held task can end before the server closes even when the
      // assertion fails.
      free();
      await app.close();
    }
  });

  it('hashes once for many registrations of one account at the same time', async () => {
    // One place and no queue: a second hash at the same time would be refused with 503.
    const app = await buildServer({ hashWorkers: 1, hashQueue: 0, signInLimitPerMinute: 1000 });
    try {
      const answers = await Promise.all(
        Array.from({ length: 12 }, (_, i) =>
          send(app, { action: 'register', cedula: DEMO.jose, password: `Nueva.${1000 + i}` }, `10.0.1.${i}`),
        ),
      );
      const statuses = answers.map((answer) => answer.status).sort();
      // One registration wins and the other eleven find the password set. A 503 among them would
      // mean that a second hash had been tried.
      expect(statuses).toEqual([200, ...Array<number>(11).fill(409)]);
    } finally {
      await app.close();
    }
  });
});

describe('sign-out and session lifetime', () => {
  // A request for the customer's own services, used to probe a session: 200 while the token is
  // valid, 401 once it is not.
  const servicesOf = (app: FastifyInstance, token: string) =>
    get(app, `/lumoraback/index.php?cedula=${DEMO.maria}`, bearer(token));

  it('ends the session of the token it carries, and only that one', async () => {
    const app = await buildServer();
    try {
      // Two sessions of the same customer, so that ending one can be told apart from signing the
      // customer out everywhere.
      const [token, other] = [await signIn(app, DEMO.maria), await signIn(app, DEMO.maria)];
      await expect(post(app, AUTH, { action: 'logout' }, bearer(token))).resolves.toMatchObject({
        status: 200,
        body: { status: 'success', message: AUTH_TEXTS.signedOut },
      });
      await expect(servicesOf(app, token)).resolves.toMatchObject({ status: 401 });
      await expect(servicesOf(app, other)).resolves.toMatchObject({ status: 200 });
      // Signing out again with the ended token is refused like a request without a session; it is
      // not answered as a success.
      await expect(post(app, AUTH, { action: 'logout' }, bearer(token))).resolves.toMatchObject({
        status: 401,
        body: { status: 'error', message: TEXTS.noSession },
      });
    } finally {
      await app.close();
    }
  });

  // The last token has the right length and alphabet, 43 characters, but was not issued, so it
  // gets past a check of form and has to fail the lookup.
  it.each<[string, Record<string, string>, Record<string, string>]>([
    ['no token', { action: 'logout' }, {}],
    ['a malformed token', { action: 'logout' }, bearer('not-a-token')],
    ['an unknown token', { action: 'logout' }, bearer('x'.repeat(43))],
  ])('refuses a sign-out with %s', async (_name, payload, headers) => {
    const app = await buildServer();
    try {
      await expect(post(app, AUTH, payload, headers)).resolves.toMatchObject({
        status: 401,
        body: { status: 'error', message: TEXTS.noSession },
      });
    } finally {
      await app.close();
    }
  });

  // The request is refused as malformed, and the refusal must come before the session is touched:
  // the token still works afterwards.
  it('refuses a sign-out that carries other members', async () => {
    const app = await buildServer();
    try {
      const token = await signIn(app, DEMO.maria);
      await expect(
        post(app, AUTH, { action: 'logout', cedula: DEMO.maria }, bearer(token)),
      ).resolves.toMatchObject({
        status: 400,
      });
      await expect(servicesOf(app, token)).resolves.toMatchObject({ status: 200 });
    } finally {
      await app.close();
    }
  });

  // With a lifetime of 30,000 ms the session is valid at 29,999 and over at 30,000 exactly. The
  // request at 29,999 also shows that using a session does not extend it, since one millisecond
  // later it has ended.
  it('lets a session live as long as the setting says', async () => {
    const time = clock();
    const app = await buildServer({ now: time.now, sessionLifetimeMs: 30_000 });
    try {
      const token = await signIn(app, DEMO.maria);
      time.advance(29_999);
      await expect(servicesOf(app, token)).resolves.toMatchObject({ status: 200 });
      time.advance(1);
      await expect(servicesOf(app, token)).resolves.toMatchObject({
        status: 401,
        body: { message: TEXTS.noSession },
      });
    } finally {
      await app.close();
    }
  });
});
