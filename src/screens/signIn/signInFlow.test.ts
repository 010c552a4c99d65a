/*
 * Drives the sign-in flow without a screen: text is typed into it, a step is run, and the tests
 * compare what reached the account actions, the alerts and the support chat with the state left
 * behind. A cédula is checked first, and the outcome leads to the password step, to the creation
 * of a first password, or back to the cédula with a problem. Mistakes in a field are kept in the
 * state beside that field, whereas a request without a usable answer raises an alert. Each form
 * gets fresh recorders, so the tests share no state.
 */
import type { AlertButton } from '../../components/showAlert';
import type { SignInActions } from '../../state/accountOutcomes';
import type { AttemptOutcome, CheckOutcome } from '../../api/outcomes';
import type { RequestErrorKind } from '../../api/request';
import { createSignInFlow } from './signInFlow';
import { SIGN_IN_TEXTS as T, type AlertWords } from './signInTexts';

/**
 * The kind decides the next step: 'login' leads to 'password', while 'register' below leads to
 * 'newPassword'.
 */
const MARIA: CheckOutcome = { kind: 'login', name: 'María' };
const JOSE: CheckOutcome = { kind: 'register', name: 'José' };

/** A sign-in form on actions that answer as told, recording what they were asked and what was shown. */
function formWith(answers: { check?: CheckOutcome; signIn?: AttemptOutcome; create?: AttemptOutcome }) {
  // One entry per request, the action's name first and then its arguments, in the order of the
  // calls. An exact comparison therefore also proves that nothing else was sent.
  const asked: string[][] = [];
  // The buttons are kept with the words so that a test can press one itself, as the customer
  // would.
  const alerts: (AlertWords & { buttons?: AlertButton[] })[] = [];
  const chats: string[] = [];
  const actions: SignInActions = {
    checkCedula: async (cedula) => {
      asked.push(['check', cedula]);
      // Without an answer of its own a test gets the smooth path: María is known here, and the two
      // actions below succeed.
      return answers.check ?? MARIA;
    },
    signIn: async (cedula, password) => {
      asked.push(['signIn', cedula, password]);
      return answers.signIn ?? { kind: 'done' };
    },
    createPassword: async (cedula, password) => {
      asked.push(['create', cedula, password]);
      return answers.create ?? { kind: 'done' };
    },
  };
  const flow = createSignInFlow({
    actions,
    alert: (words, buttons) => alerts.push({ ...words, buttons }),
    openSupportChat: (text) => chats.push(text),
  });
  // getState is handed out detached from the flow, so it has to work without "this". Call state()
  // again after each step to read the current state.
  return { flow, asked, alerts, chats, state: flow.getState };
}

/**
 * Types the cédula and runs the check, so asked already holds one entry when a test goes on. The
 * step reached depends on the check given: 'password' by default, 'newPassword' for JOSE, and
 * still 'cedula' when the check is refused or fails.
 */
async function atPasswordStep(answers: Parameters<typeof formWith>[0] = {}, cedula = '12345678') {
  const form = formWith(answers);
  form.flow.type('cedula', cedula);
  await form.flow.next();
  return form;
}

describe('the cédula step', () => {
  // A leading V or E, dots, hyphen and spaces are dropped before sending: 'V-12.345.678' goes out
  // as '12345678'. The bare digits are also what the state keeps as checkedCedula.
  it.each([
    ['12345678', '12345678'],
    ['V-12.345.678', '12345678'],
    ['v12345678', '12345678'],
    [' 12 345 678 ', '12345678'],
    ['E-84.123.456', '84123456'],
  ])('%p is checked as %p and leads to the password, where the keyboard goes on', async (typed, sent) => {
    const { flow, asked, state } = formWith({});
    flow.type('cedula', typed);
    await flow.next();
    expect(asked).toEqual([['check', sent]]);
    expect(state()).toMatchObject({ step: 'password', checkedCedula: sent, customerName: 'María' });
    expect(state().focus?.field).toBe('password');
  });

  // Clean-up covers only the accepted ways of writing: spaces alone count as empty, and commas or
  // a J prefix are refused instead of being stripped, so a different number is never checked by
  // accident.
  it.each([
    ['', T.emptyCedula],
    ['  ', T.emptyCedula],
    ['J-12345678-9', T.notDigits],
    ['12,345,678', T.notDigits],
  ])('%p is shown its mistake under the field and sends nothing', async (typed, problem) => {
    const { flow, asked, alerts, state } = formWith({});
    flow.type('cedula', typed);
    await flow.next();
    expect(asked).toEqual([]);
    expect(alerts).toEqual([]);
    expect(state()).toMatchObject({
      step: 'cedula',
      problems: { cedula: problem },
      focus: { field: 'cedula' },
    });
    // Typing again clears it.
    flow.type('cedula', '1');
    // The problem goes as soon as the field changes, before the new text is checked.
    expect(state().problems.cedula).toBeNull();
  });

  it.each<[string, CheckOutcome, string]>([
    [
      "the backend's reason",
      { kind: 'refused', message: 'La cédula no está registrada.' },
      'La cédula no está registrada.',
    ],
    ['no reason', { kind: 'refused', message: null }, T.unknownCedula],
  ])(
    'an unknown cédula, with %s, says what to do next and offers the support chat',
    async (_c, check, said) => {
      // The cédula is typed with its prefix and dots, yet unknownCedula holds '99999999', the form
      // that was sent and that the chat message quotes.
      const { flow, state, chats, alerts } = await atPasswordStep({ check }, 'V-99.999.999');
      expect(alerts).toEqual([]);
      expect(state()).toMatchObject({ step: 'cedula', unknownCedula: '99999999' });
      // The backend's reason comes first when there is one, else the flow's own words; the next
      // step follows in both cases.
      expect(state().problems.cedula).toBe(`${said} ${T.unknownNextStep}`);
      flow.writeToSupport();
      expect(chats).toEqual([
        'Hola, soy el titular de la C.I. 99999999. Al iniciar sesión, la aplicación no encuentra mi cédula.',
      ]);
      // Another number is another question: the offer goes with the old one.
      flow.type('cedula', '99999998');
      expect(state().unknownCedula).toBeNull();
    },
  );

  it('a check with no usable answer alerts that there is no connection and stays', async () => {
    const { state, alerts } = await atPasswordStep({
      check: { kind: 'failed', problem: 'cannot-connect', message: 'Fallo de conexión' },
    });
    // The words are chosen by the problem, not taken from the message 'Fallo de conexión'. toEqual
    // treats undefined members as absent, so this also shows that the alert came without buttons.
    expect(alerts).toEqual([{ title: T.noConnectionTitle, message: T.noConnection }]);
    expect(state()).toMatchObject({ step: 'cedula', pending: null, cedula: '12345678' });
    // Where Enter tries again once the alert is closed.
    expect(state().focus?.field).toBe('cedula');
  });

  it('drops a second "Continuar" while the check runs', async () => {
    const { flow, asked, state } = formWith({});
    flow.type('cedula', '12345678');
    // Left unawaited on purpose: the second call has to arrive while the first check is still
    // running. pending must be set before next() first waits, or the line below would not see it.
    const first = flow.next();
    expect(state().pending).toBe('check');
    await flow.next();
    await first;
    expect(asked).toEqual([['check', '12345678']]);
  });

  it('"Usar otra cédula" returns with everything typed kept, and the keyboard in the cédula', async () => {
    const { flow, state } = await atPasswordStep();
    flow.type('password', 'algo');
    flow.useOtherCedula();
    expect(state()).toMatchObject({ step: 'cedula', cedula: '12345678', password: 'algo' });
    expect(state().focus?.field).toBe('cedula');
  });
});

describe('the password step', () => {
  // The field still reads 'V-12.345.678' at sign-in, so sending '12345678' shows that the checked
  // value is used.
  it('signs in with the checked cédula, whatever the field holds by then', async () => {
    const { flow, asked } = await atPasswordStep({}, 'V-12.345.678');
    flow.type('password', 'Clave.2026');
    await flow.login();
    expect(asked).toEqual([
      ['check', '12345678'],
      ['signIn', '12345678', 'Clave.2026'],
    ]);
  });

  it('an empty password is shown under the field and sends nothing', async () => {
    const { flow, asked, alerts, state } = await atPasswordStep();
    await flow.login();
    // The one request is the check made on the way to this step; no sign-in was added.
    expect(asked).toHaveLength(1);
    expect(alerts).toEqual([]);
    expect(state().problems.password).toBe(T.emptyPassword);
  });

  // A count of attempts left takes precedence over the backend's message: with 0 left the 'x' is
  // not shown, and 1 left gets the singular. Without a count the backend's words are used as they
  // came, and without either the flow falls back to wrongPassword.
  it.each<[string, AttemptOutcome, string]>([
    [
      'a wrong password with attempts left',
      { kind: 'refused', message: 'Cédula o contraseña incorrectas. Le quedan 4…', attemptsLeft: 4 },
      'Cédula o contraseña incorrectas. Le quedan 4 intentos antes de que el acceso se bloquee por un tiempo.',
    ],
    [
      'the last attempt left',
      { kind: 'refused', message: null, attemptsLeft: 1 },
      'Cédula o contraseña incorrectas. Le queda 1 intento antes de que el acceso se bloquee por un tiempo.',
    ],
    [
      'the attempt that locked it',
      { kind: 'refused', message: 'x', attemptsLeft: 0 },
      'Cédula o contraseña incorrectas. Por seguridad, el acceso con esta cédula queda bloqueado por un tiempo.',
    ],
    [
      'a locked-out cédula, in the backend words',
      { kind: 'refused', message: 'Demasiados intentos fallidos. Intente de nuevo en 15 minutos.' },
      'Demasiados intentos fallidos. Intente de nuevo en 15 minutos.',
    ],
    ['a refusal with no reason and no count', { kind: 'refused', message: null }, T.wrongPassword],
  ])('%s is said under the field, and the keyboard goes back into it', async (_c, signIn, said) => {
    const { flow, alerts, state } = await atPasswordStep({ signIn });
    flow.type('password', 'no-es-esta');
    // The keyboard is already meant to be in this field, so the field name alone could not show a
    // new request for focus. The turn has to rise by exactly one.
    const focusBefore = state().focus!.turn;
    await flow.login();
    expect(alerts).toEqual([]);
    expect(state()).toMatchObject({ step: 'password', password: 'no-es-esta', pending: null });
    expect(state().problems.password).toBe(said);
    expect(state().focus).toEqual({ field: 'password', turn: focusBefore + 1 });
  });

  // Four kinds of failure share three wordings: 'bad-data' and 'server' both read as server
  // trouble. The message sent along, 'Error de servidor', is not shown.
  it.each<[RequestErrorKind, { title: string; message: string }]>([
    ['timeout', { title: T.noAnswerTitle, message: T.noAnswer }],
    ['cannot-connect', { title: T.noConnectionTitle, message: T.noConnection }],
    ['bad-data', { title: T.serverTroubleTitle, message: T.serverTrouble }],
    ['server', { title: T.serverTroubleTitle, message: T.serverTrouble }],
  ])(
    'a sign-in with no usable answer (%s) alerts in its words and keeps the password',
    async (problem, words) => {
      const { flow, alerts, state } = await atPasswordStep({
        signIn: { kind: 'failed', problem, message: 'Error de servidor' },
      });
      flow.type('password', 'Clave.2026');
      await flow.login();
      expect(alerts).toEqual([words]);
      expect(state()).toMatchObject({ step: 'password', password: 'Clave.2026', pending: null });
      expect(state().focus?.field).toBe('password');
    },
  );

  // Nothing is typed at this step: the name comes from the check's answer and the number is the
  // one that was checked.
  it('"¿Olvidó su contraseña?" opens the support chat with the name and cédula', async () => {
    const { flow, chats } = await atPasswordStep();
    flow.forgotPassword();
    expect(chats).toEqual([
      'Hola, soy María (C.I. 12345678). Olvidé mi contraseña y necesito ayuda para entrar.',
    ]);
  });
});

describe('the first-use password', () => {
  // Length is tested before blankness: eight spaces are long enough and so reach the blank rule.
  // Length counts characters, not bytes: 'Añejo' has five characters but takes six bytes in UTF-8,
  // and is still too short. Only the mismatch is shown on the confirmation field.
  it.each([
    ['five characters that match: length first', 'Clave', 'Clave', 'password', T.passwordTooShort],
    ['spaces alone', '        ', '        ', 'password', T.passwordBlank],
    ['a five-character ñ password', 'Añejo', 'Añejo', 'password', T.passwordTooShort],
    ['two that differ', 'Clave.2026', 'Clave.2027', 'confirmation', T.passwordsDiffer],
  ] as const)(
    '%s is shown on its field and sends nothing',
    async (_c, password, confirmation, field, said) => {
      const { flow, asked, alerts, state } = await atPasswordStep({ check: JOSE });
      expect(state().step).toBe('newPassword');
      flow.type('password', password);
      flow.type('confirmation', confirmation);
      await flow.register();
      expect(asked).toHaveLength(1);
      expect(alerts).toEqual([]);
      expect(state().problems[field]).toBe(said);
      expect(state().focus?.field).toBe(field);
    },
  );

  it('a six-character password with an ñ is long enough', async () => {
    const { flow, asked } = await atPasswordStep({ check: JOSE });
    flow.type('password', 'Añejo1');
    flow.type('confirmation', 'Añejo1');
    await flow.register();
    // Entry 0 is the cédula check, so the creation is entry 1.
    expect(asked[1]).toEqual(['create', '12345678', 'Añejo1']);
  });

  it('a created password is confirmed, and accepting signs in with it', async () => {
    const { flow, asked, alerts } = await atPasswordStep({ check: JOSE });
    flow.type('password', 'Clave.2026');
    flow.type('confirmation', 'Clave.2026');
    await flow.register();
    // toMatchObject leaves the buttons out of the comparison; the first of them is pressed further
    // down.
    expect(alerts).toMatchObject([{ title: T.registeredTitle, message: T.registered }]);
    // Typed after the confirmation showed: the sign-in still uses what was created.
    flow.type('password', 'otra');
    alerts[0]!.buttons![0]!.onPress!();
    // onPress gives back nothing to wait for here, so one tick is let pass for the sign-in it
    // starts to reach the actions.
    await new Promise(process.nextTick);
    expect(asked.slice(1)).toEqual([
      ['create', '12345678', 'Clave.2026'],
      ['signIn', '12345678', 'Clave.2026'],
    ]);
  });

  // A refusal without a reason gets the flow's own words under the plain title 'Error'; a failed
  // request gets the same connection alert as the other steps. Both passwords stay, so the
  // customer can try again without retyping.
  it.each<[string, AttemptOutcome, AlertWords]>([
    ['a refusal', { kind: 'refused', message: null }, { title: 'Error', message: T.registerRefused }],
    [
      'no usable answer',
      { kind: 'failed', problem: 'cannot-connect', message: 'Error de conexión' },
      { title: T.noConnectionTitle, message: T.noConnection },
    ],
  ])('%s alerts and keeps both passwords', async (_c, create, words) => {
    const { flow, alerts, state } = await atPasswordStep({ check: JOSE, create });
    flow.type('password', 'Clave.2026');
    flow.type('confirmation', 'Clave.2026');
    await flow.register();
    expect(alerts).toEqual([{ ...words, buttons: undefined }]);
    expect(state()).toMatchObject({
      step: 'newPassword',
      password: 'Clave.2026',
      confirmation: 'Clave.2026',
    });
  });

  // The mismatch concerns two fields but is shown on one, so a change to the password has to clear
  // the confirmation's problem too. It goes on typing alone, with no second register().
  it('typing the password again clears the mismatch shown on the confirmation', async () => {
    const { flow, state } = await atPasswordStep({ check: JOSE });
    flow.type('password', 'Clave.2026');
    flow.type('confirmation', 'Clave.2027');
    await flow.register();
    flow.type('password', 'Clave.2027');
    expect(state().problems.confirmation).toBeNull();
  });
});
