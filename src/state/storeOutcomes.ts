// What the account store's actions tell their callers, besides the members they write: no caller
// reads `error` back to learn how its own action ended.
import type { Service } from '../api/types';

/**
 * A services load. `loaded` only for a status-200 list answer to the latest services request of
 * the current session; `refused` when the backend answered that there is nothing to give (404, or
 * the session refused); `failed` when no usable answer came. `message` is the text the store wrote
 * to `error`.
 */
export type ServicesOutcome =
  | { kind: 'loaded'; services: Service[] }
  | { kind: 'refused'; message: string | null }
  | { kind: 'failed'; message: string | null };

/** A sign-in or a password creation; a refused sign-in may say how many attempts are left. */
export type AttemptOutcome =
  | { kind: 'done' }
  | { kind: 'refused'; message: string | null; attemptsLeft?: number }
  | { kind: 'failed'; message: string };

/** The check of a cédula: the next step, a refusal, or no usable answer (no connection). */
export type CheckOutcome =
  | { kind: 'login' | 'register'; name: string }
  | { kind: 'refused'; message: string | null }
  | { kind: 'failed'; message: string };
