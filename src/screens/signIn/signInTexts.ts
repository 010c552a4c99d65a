// Every word of the sign-in screen, and the choice of words for what happened.
import type { AttemptOutcome, CheckOutcome } from '../../api/outcomes';

export const SIGN_IN_TEXTS = {
  subtitle: 'Llevando la conexión a tu vida',
  reloadNotice: 'Por seguridad, la sesión se cierra al recargar la página',

  cedulaCaption: 'NÚMERO DE CÉDULA',
  cedulaLabel: 'Número de cédula',
  cedulaPlaceholder: 'Ej. 12345678',
  continue: 'Continuar',
  emptyCedula: 'Ingrese su cédula.',
  notDigits: 'Solo necesitamos los números de su cédula.',
  unknownCedula: 'No hemos podido encontrar sus datos en el sistema.',
  unknownNextStep: 'Revise el número. Si ya es cliente, escríbanos y lo ayudamos.',
  writeToSupport: 'Escribir a soporte',

  greeting: 'Hola,',
  unnamedCustomer: 'Usuario',
  passwordInstruction: 'Ingrese su contraseña para acceder',
  newPasswordInstruction: 'Cree una contraseña para su nueva cuenta',
  passwordCaption: 'CONTRASEÑA',
  confirmationCaption: 'CONFIRMAR CONTRASEÑA',
  showPassword: 'Mostrar contraseña',
  hidePassword: 'Ocultar contraseña',
  signIn: 'Entrar',
  register: 'Registrarse',
  useOtherCedula: 'Usar otra cédula',
  forgotPassword: '¿Olvidó su contraseña?',

  emptyPassword: 'Ingrese su contraseña.',
  wrongPassword: 'Cédula o contraseña incorrectas',
  passwordTooShort: 'La contraseña debe tener al menos 6 caracteres',
  passwordBlank: 'La contraseña no puede tener solo espacios',
  passwordsDiffer: 'Las contraseñas no coinciden',

  registeredTitle: '¡Excelente!',
  registered: 'Registro completado. Ya puede iniciar sesión.',
  accept: 'Aceptar',
  errorTitle: 'Error',
  registerRefused: 'No se pudo crear la contraseña. Intente nuevamente.',
  noConnectionTitle: 'Sin conexión',
  noConnection: 'No pudimos conectar con el servidor. Revise su conexión e intente de nuevo.',
  noAnswerTitle: 'Sin respuesta',
  noAnswer: 'El servidor no respondió a tiempo. Intente de nuevo en unos segundos.',
  serverTroubleTitle: 'Error del servidor',
  serverTrouble: 'El servidor no pudo atender la solicitud. Intente de nuevo en unos minutos.',

  // Said in the support chat after the greeting that names the customer.
  forgotPasswordChat: 'Olvidé mi contraseña y necesito ayuda para entrar.',
  unknownCedulaChat: 'Al iniciar sesión, la aplicación no encuentra mi cédula.',
} as const;

const T = SIGN_IN_TEXTS;

/** The unknown cédula's answer with what to do next, so it is no dead end. */
export function unknownCedulaText(refusal: Extract<CheckOutcome, { kind: 'refused' }>): string {
  return `${refusal.message ?? T.unknownCedula} ${T.unknownNextStep}`;
}

/** "Le quedan 3 intentos…": the warning before the lock, from the backend's count. */
function attemptsLeftText(attemptsLeft: number): string {
  if (attemptsLeft === 0) return 'Por seguridad, el acceso con esta cédula queda bloqueado por un tiempo.';
  const attempts = attemptsLeft === 1 ? 'Le queda 1 intento' : `Le quedan ${attemptsLeft} intentos`;
  return `${attempts} antes de que el acceso se bloquee por un tiempo.`;
}

/**
 * A refused sign-in, under the password field. With a count the words are the app's own, since the
 * backend's message then says the same; without one they are the backend's reason.
 */
export function refusedSignInText(refusal: Extract<AttemptOutcome, { kind: 'refused' }>): string {
  if (refusal.attemptsLeft !== undefined)
    return refusal.attemptsLeft === null
      ? (refusal.message ?? T.wrongPassword)
      : `${T.wrongPassword}. ${attemptsLeftText(refusal.attemptsLeft)}`;
  return refusal.message ?? T.wrongPassword;
}

type SignInRequest = 'check' | 'login' | 'register';

export interface AlertWords {
  title: string;
  message: string;
}

/** The words for a request that got no usable answer: the one place they are chosen. */
export function failureWords(
  request: SignInRequest,
  failure: Extract<CheckOutcome | AttemptOutcome, { kind: 'failed' }>,
): AlertWords {
  switch (failure.problem) {
    case 'timeout':
      return { title: T.noAnswerTitle, message: T.noAnswer };
    case 'bad-data':
    case 'server':
      // A check that cannot be read is, to the customer, a server out of reach.
      return request === 'check'
        ? { title: T.noConnectionTitle, message: T.noConnection }
        : { title: T.serverTroubleTitle, message: T.serverTrouble };
    case 'session':
      return { title: T.errorTitle, message: failure.message ?? T.serverTrouble };
    case 'cannot-connect':
      return { title: T.noConnectionTitle, message: T.noConnection };
  }
}
