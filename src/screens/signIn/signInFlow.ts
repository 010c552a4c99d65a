// What the sign-in form does with the account's actions. Outside React, so that tables can run its
// steps with actions of their own: no rendering and no network.
import type { AlertButton } from '../../components/showAlert';
import { supportChatText } from '../../components/supportChatLink';
import { readCedula } from '../../lib/readCedula';
import type { SignInActions } from '../../state/accountOutcomes';
import { INITIAL_SIGN_IN, reduceSignIn, type Field, type SignInEvent } from './signInSteps';
import {
  failureWords,
  refusedSignInText,
  SIGN_IN_TEXTS as T,
  unknownCedulaText,
  type AlertWords,
} from './signInTexts';

const MIN_PASSWORD_LENGTH = 6;

export interface SignInDeps {
  actions: SignInActions;
  alert: (words: AlertWords, buttons?: AlertButton[]) => void;
  /** Opens the support chat with this first message. */
  openSupportChat: (text: string) => void;
}

export function createSignInFlow({ actions, alert, openSupportChat }: SignInDeps) {
  let state = INITIAL_SIGN_IN;
  const listeners = new Set<() => void>();
  const dispatch = (event: SignInEvent) => {
    state = reduceSignIn(state, event);
    for (const listener of listeners) listener();
  };

  async function signInWith(cedula: string, password: string): Promise<void> {
    if (password === '') return dispatch({ type: 'problem', field: 'password', problem: T.emptyPassword });
    if (state.pending !== null) return;
    dispatch({ type: 'started', request: 'login' });
    const outcome = await actions.signIn(cedula, password);
    // Signed in: the navigator swaps this screen for the home screen.
    if (outcome.kind === 'done') return dispatch({ type: 'finished' });
    if (outcome.kind === 'refused') {
      // Back in the field, ready for another try.
      return dispatch({ type: 'problem', field: 'password', problem: refusedSignInText(outcome) });
    }
    dispatch({ type: 'gaveUp', field: 'password' });
    alert(failureWords('login', outcome));
  }

  /** The first rule a new password breaks, and the field it is shown on. */
  function newPasswordProblem(): { field: Field; problem: string } | null {
    const { password, confirmation } = state;
    // String length counts UTF-16 code units, so an ñ counts once.
    if (password.length < MIN_PASSWORD_LENGTH) return { field: 'password', problem: T.passwordTooShort };
    if (password.trim() === '') return { field: 'password', problem: T.passwordBlank };
    if (password !== confirmation) return { field: 'confirmation', problem: T.passwordsDiffer };
    return null;
  }

  return {
    getState: () => state,
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },

    type: (field: Field, text: string) => dispatch({ type: 'typed', field, text }),
    togglePasswordShown: () => dispatch({ type: 'toggledPasswordShown' }),
    useOtherCedula: () => dispatch({ type: 'usedOtherCedula' }),

    async next(): Promise<void> {
      const reading = readCedula(state.cedula);
      if (reading.kind === 'empty') {
        return dispatch({ type: 'problem', field: 'cedula', problem: T.emptyCedula });
      }
      // Nothing is sent, so no attempt is spent on a number the backend cannot know.
      if (reading.kind === 'notDigits') {
        return dispatch({ type: 'problem', field: 'cedula', problem: T.notDigits });
      }
      if (state.pending !== null) return;
      const cedula = reading.digits;
      dispatch({ type: 'started', request: 'check' });
      const outcome = await actions.checkCedula(cedula);
      if (outcome.kind === 'failed') {
        dispatch({ type: 'gaveUp', field: 'cedula' });
        return alert(failureWords('check', outcome));
      }
      if (outcome.kind === 'refused') {
        return dispatch({ type: 'unknownCedula', cedula, problem: unknownCedulaText(outcome) });
      }
      dispatch({ type: 'checked', cedula, outcome });
    },

    login: () => signInWith(state.checkedCedula, state.password),

    async register(): Promise<void> {
      const problem = newPasswordProblem();
      if (problem !== null) return dispatch({ type: 'problem', ...problem });
      if (state.pending !== null) return;
      const { checkedCedula: cedula, password } = state;
      dispatch({ type: 'started', request: 'register' });
      const outcome = await actions.createPassword(cedula, password);
      dispatch({ type: 'finished' });
      if (outcome.kind === 'done') {
        // Accepting signs the customer in with what was just created.
        alert({ title: T.registeredTitle, message: T.registered }, [
          { text: T.accept, onPress: () => void signInWith(cedula, password) },
        ]);
      } else if (outcome.kind === 'refused') {
        alert({ title: T.errorTitle, message: outcome.message ?? T.registerRefused });
      } else {
        alert(failureWords('register', outcome));
      }
    },

    forgotPassword(): void {
      const customer = { nombre: state.customerName, cedula: state.checkedCedula };
      openSupportChat(`${supportChatText(customer)} ${T.forgotPasswordChat}`);
    },

    writeToSupport(): void {
      if (state.unknownCedula === null) return;
      openSupportChat(`${supportChatText({ cedula: state.unknownCedula })} ${T.unknownCedulaChat}`);
    },
  };
}
