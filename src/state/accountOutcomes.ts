// The sign-in screen's view of the account store's actions: narrow outcomes instead of a result
// plus a look at the shared `error`.
import { readCheckAnswer, nonEmptyText, type CheckOutcome } from '../api/records';
import { useAccountStore } from './AccountStore';

export type AttemptOutcome = { kind: 'done' } | { kind: 'failed'; message: string | null };

/** A store action's result, with the failure text the attempt left in `error` when it failed. */
async function attempt(result: Promise<boolean>): Promise<AttemptOutcome> {
  if (await result) return { kind: 'done' };
  return { kind: 'failed', message: nonEmptyText(useAccountStore.getState().error) };
}

export async function checkCedula(cedula: string): Promise<CheckOutcome> {
  return readCheckAnswer(await useAccountStore.getState().checkUser(cedula));
}

export function signIn(cedula: string, password: string): Promise<AttemptOutcome> {
  return attempt(useAccountStore.getState().login(cedula, password));
}

export function createPassword(cedula: string, password: string): Promise<AttemptOutcome> {
  return attempt(useAccountStore.getState().register(cedula, password));
}
