// The account store's bookkeeping of its requests: which session a request was sent in, how many
// are under way, and which request of a kind is the latest. Answers to requests of an ended
// session, or overtaken by a later request of the same kind, must not be written.

interface RequestBook {
  /** The session a request is sent in; compare with `isCurrent` when its answer arrives. */
  session: () => number;
  isCurrent: (sentIn: number) => boolean;
  /** A session ended or began: every request sent before belongs to the past. */
  newSession: () => void;
  /** Counts the request as under way until it settles. */
  track: <T>(send: () => Promise<T>) => Promise<T>;
  /** No request of any session is under way. */
  isIdle: () => boolean;
}

export function createRequestBook(): RequestBook {
  let session = 0;
  let running = 0;
  return {
    session: () => session,
    isCurrent: (sentIn) => sentIn === session,
    newSession: () => {
      session += 1;
    },
    track: async (send) => {
      running += 1;
      try {
        return await send();
      } finally {
        running -= 1;
      }
    },
    isIdle: () => running === 0,
  };
}

/**
 * Requests of one kind where only the latest one's answer counts, whatever order the answers come
 * in. An older request resolves to the latest one's result, which is at least as recent.
 */
interface LatestOnly<T> {
  /** Starts a request with its turn; `run` asks `isLatest(turn)` before writing its answer. */
  start: (run: (turn: number) => Promise<T>) => Promise<T>;
  isLatest: (turn: number) => boolean;
  /** The latest request's result, for an overtaken one to resolve to. */
  latest: () => Promise<T> | null;
}

export function latestOnly<T>(): LatestOnly<T> {
  let turn = 0;
  let current: Promise<T> | null = null;
  return {
    start: (run) => {
      turn += 1;
      current = run(turn);
      return current;
    },
    isLatest: (candidate) => candidate === turn,
    latest: () => current,
  };
}
