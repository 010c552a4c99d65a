// What the account store's actions tell their callers, besides the members they write: no caller
// reads `error` back to learn how its own action ended, and no caller matches on its words.
import type { Service } from './accountRecords';
import type { RequestErrorKind } from './request';

/** No usable answer came: `problem` says why; `message` is the text the store wrote to `error`. */
export type Failed = { kind: 'failed'; problem: RequestErrorKind; message: string | null };

/**
 * A services load. `loaded` only for a status-200 list answer to the latest services request of
 * the current session; `refused` when the backend answered that there is nothing to give (a 404
 * with its "mensaje"); `failed` when no usable answer came (a 404 without "mensaje" is a gateway's,
 * not the backend's, so it is `bad-data`).
 */
export type ServicesOutcome =
  { kind: 'loaded'; services: Service[] } | { kind: 'refused'; message: string | null } | Failed;

/**
 * A sign-in or a password creation. A refusal's `attemptsLeft` is how many sign-ins the backend
 * says are left before it locks the cédula, when it says so.
 */
export type AttemptOutcome =
  { kind: 'done' } | { kind: 'refused'; message: string | null; attemptsLeft?: number | null } | Failed;

/** The check of a cédula: the next step, a refusal, or no usable answer. */
export type CheckOutcome =
  { kind: 'login' | 'register'; name: string } | { kind: 'refused'; message: string | null } | Failed;
