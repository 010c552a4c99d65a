// The sign-in screen's view of the account store's actions: narrow outcomes instead of a result
// plus a look at the shared `error`.
import { nonEmptyText, readCheckAnswer, type CheckOutcome } from '../api/records';
import { useAccountStore, type AccountStore } from './AccountStore';

export type AttemptOutcome = { kind: 'done' } | { kind: 'failed'; message: string | null };

export interface SignInActions {
  checkCedula: (cedula: string) => Promise<CheckOutcome>;
  signIn: (cedula: string, password: string) => Promise<AttemptOutcome>;
  createPassword: (cedula: string, password: string) => Promise<AttemptOutcome>;
}

export function signInActionsOf(store: AccountStore): SignInActions {
  /** A store action's result, with the failure text the attempt left in `error` when it failed. */
  const attempt = async (result: Promise<boolean>): Promise<AttemptOutcome> => {
    if (await result) return { kind: 'done' };
    // Signed in by an overlapping attempt: this one's failure would only show over the home screen.
    if (store.getState().cedula !== null) return { kind: 'done' };
    return { kind: 'failed', message: nonEmptyText(store.getState().error) };
  };
  return {
    checkCedula: async (cedula) => readCheckAnswer(await store.getState().checkUser(cedula)),
    signIn: (cedula, password) => attempt(store.getState().login(cedula, password)),
    createPassword: (cedula, password) => attempt(store.getState().register(cedula, password)),
  };
}

export const { checkCedula, signIn, createPassword } = signInActionsOf(useAccountStore);
