/** Thrown instead of queueing a hash that would wait too long; the caller answers 503. */
export class HashPoolBusy extends Error {
  constructor(readonly retryAfterSeconds: number) {
    super('Password hashing is saturated');
    this.name = 'HashPoolBusy';
  }
}

interface HashPoolOptions {
  /** Hashes run at once. */
  size: number;
  /** Hashes that may wait for a place. */
  queueLimit: number;
  /** A hash that would wait longer than this, judged by recent hash times, is refused too. */
  maxWaitMs?: number;
  now?: () => number;
}

export interface HashPool {
  /** Runs the job when a place is free; rejects with `HashPoolBusy` when the queue is full. */
  run<T>(job: () => Promise<T>): Promise<T>;
  /** Runs the job when a place is free, however long the queue (seeding at start). */
  runWhenFree<T>(job: () => Promise<T>): Promise<T>;
  readonly running: number;
  readonly waiting: number;
}

/**
 * Every password hash goes through here, so a flood of sign-ins cannot run more hashes at
 * once than the pool's size (each takes 128 MB at the stored cost) nor pile up waiters
 * without bound: past the queue the answer is "busy, try again", not an ever longer wait.
 */
export function createHashPool({
  size,
  queueLimit,
  maxWaitMs = 2_000,
  now = Date.now,
}: HashPoolOptions): HashPool {
  let running = 0;
  const queue: (() => void)[] = [];
  // Recent hash time, so the wait a newcomer faces can be estimated; starts at a typical one.
  let averageMs = 300;

  const estimatedWaitMs = () => ((queue.length + 1) / size) * averageMs;

  function next() {
    if (running >= size) return;
    const start = queue.shift();
    if (start) start();
  }

  function start<T>(job: () => Promise<T>): Promise<T> {
    running += 1;
    const began = now();
    const settle = () => {
      averageMs = 0.8 * averageMs + 0.2 * Math.max(1, now() - began);
      running -= 1;
      next();
    };
    let result: Promise<T>;
    try {
      result = job();
    } catch (error) {
      result = Promise.reject(error);
    }
    return result.finally(settle);
  }

  function enqueue<T>(job: () => Promise<T>): Promise<T> {
    if (running < size) return start(job);
    return new Promise<T>((resolve, reject) => {
      queue.push(() => start(job).then(resolve, reject));
    });
  }

  return {
    run(job) {
      if (running >= size && (queue.length >= queueLimit || estimatedWaitMs() > maxWaitMs)) {
        // A place frees as soon as one running hash ends.
        const seconds = Math.max(1, Math.ceil(averageMs / size / 1000));
        return Promise.reject(new HashPoolBusy(seconds));
      }
      return enqueue(job);
    },
    runWhenFree: enqueue,
    get running() {
      return running;
    },
    get waiting() {
      return queue.length;
    },
  };
}
