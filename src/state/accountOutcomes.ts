// The sign-in screen's actions on the app's account store, callable outside React; each resolves to
// the action's own outcome.
import { useAccountStore, type AccountStore } from './AccountStore';
import type { AttemptOutcome, CheckOutcome } from '../api/outcomes';

export interface SignInActions {
  checkCedula: (cedula: string) => Promise<CheckOutcome>;
  signIn: (cedula: string, password: string) => Promise<AttemptOutcome>;
  createPassword: (cedula: string, password: string) => Promise<AttemptOutcome>;
}

export function signInActionsOf(store: AccountStore): SignInActions {
  return {
    checkCedula: (cedula) => store.getState().checkUser(cedula),
    signIn: (cedula, password) => store.getState().login(cedula, password),
    createPassword: (cedula, password) => store.getState().register(cedula, password),
  };
}

export const { checkCedula, signIn, createPassword } = signInActionsOf(useAccountStore);
