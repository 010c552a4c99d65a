// The sign-in form's state and the one reducer that changes it; the requests are in signInFlow.ts.
import type { CheckOutcome } from '../../api/outcomes';

/** Asking for the cédula, then the password of an existing account or a new password. */
type Step = 'cedula' | 'password' | 'newPassword';
export type Field = 'cedula' | 'password' | 'confirmation';
/** The request under way, if any: a second press of the same button is dropped meanwhile. */
type Pending = 'check' | 'login' | 'register' | null;

interface SignInState {
  step: Step;
  cedula: string;
  password: string;
  confirmation: string;
  isPasswordShown: boolean;
  customerName: string;
  /** The cédula the check answered for; the password steps act on it, whatever the field holds. */
  checkedCedula: string;
  pending: Pending;
  /** What is wrong with each field, shown under it. */
  problems: Record<Field, string | null>;
  /** The cédula the check did not know, while the field still holds it: the screen offers the support chat. */
  unknownCedula: string | null;
  /** The field the keyboard should go on in; `turn` changes with every request, even for the same field. */
  focus: { field: Field; turn: number } | null;
}

export type SignInEvent =
  | { type: 'typed'; field: Field; text: string }
  | { type: 'toggledPasswordShown' }
  | { type: 'started'; request: Exclude<Pending, null> }
  | { type: 'finished' }
  /** No usable answer: the request is over and the keyboard goes back where Enter tries again. */
  | { type: 'gaveUp'; field: Field }
  | { type: 'checked'; cedula: string; outcome: Extract<CheckOutcome, { name: string }> }
  | { type: 'unknownCedula'; cedula: string; problem: string }
  | { type: 'problem'; field: Field; problem: string }
  | { type: 'usedOtherCedula' };

const NO_PROBLEMS: Record<Field, string | null> = { cedula: null, password: null, confirmation: null };

export const INITIAL_SIGN_IN: SignInState = {
  step: 'cedula',
  cedula: '',
  password: '',
  confirmation: '',
  isPasswordShown: false,
  customerName: '',
  checkedCedula: '',
  pending: null,
  problems: NO_PROBLEMS,
  unknownCedula: null,
  // At the start nothing is focused, so a phone does not open its keyboard unasked.
  focus: null,
};

const focusOn = (state: SignInState, field: Field): SignInState['focus'] => ({
  field,
  turn: (state.focus?.turn ?? 0) + 1,
});

export function reduceSignIn(state: SignInState, event: SignInEvent): SignInState {
  switch (event.type) {
    case 'typed': {
      const problems = { ...state.problems, [event.field]: null };
      // Whether the two passwords match depends on both.
      if (event.field === 'password') problems.confirmation = null;
      return {
        ...state,
        [event.field]: event.text,
        problems,
        unknownCedula: event.field === 'cedula' ? null : state.unknownCedula,
      };
    }
    case 'toggledPasswordShown':
      return { ...state, isPasswordShown: !state.isPasswordShown };
    case 'started':
      return { ...state, pending: event.request };
    case 'finished':
      return { ...state, pending: null };
    case 'gaveUp':
      return { ...state, pending: null, focus: focusOn(state, event.field) };
    case 'checked':
      return {
        ...state,
        pending: null,
        step: event.outcome.kind === 'login' ? 'password' : 'newPassword',
        checkedCedula: event.cedula,
        customerName: event.outcome.name,
        problems: NO_PROBLEMS,
        unknownCedula: null,
        focus: focusOn(state, 'password'),
      };
    case 'unknownCedula':
      return {
        ...state,
        pending: null,
        problems: { ...state.problems, cedula: event.problem },
        unknownCedula: event.cedula,
        focus: focusOn(state, 'cedula'),
      };
    case 'problem':
      return {
        ...state,
        pending: null,
        problems: { ...state.problems, [event.field]: event.problem },
        focus: focusOn(state, event.field),
      };
    case 'usedOtherCedula':
      // Everything typed is kept, so coming back to the same cédula finds it again.
      return { ...state, step: 'cedula', focus: focusOn(state, 'cedula') };
  }
}
