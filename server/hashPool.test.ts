/*
 * Checks that the pool caps how many jobs run at once, starts waiting jobs in arrival order and
 * refuses work once the queue or the estimated wait is too long. Jobs are held open by gates that
 * the test settles by hand, so it decides when a place frees. A fake clock replaces real hash
 * times where the estimate matters.
 */
import { createHashPool, HashPoolBusy } from './hashPool';

function gate() {
  // A promise executor runs synchronously, so both placeholders have been replaced by the real
  // resolvers before the gate is returned.
  let open: (value: string) => void = () => undefined;
  let fail: (reason: Error) => void = () => undefined;
  const promise = new Promise<string>((resolve, reject) => {
    open = resolve;
    fail = reject;
  });
  return { promise, open, fail };
}

/**
 * The pool frees a place in a promise callback. An immediate runs after pending promise callbacks,
 * so by then the next job has started.
 */
const tick = () => new Promise((resolve) => setImmediate(resolve));

describe('hash pool', () => {
  it('runs at most its size at once and starts the waiting ones in order', async () => {
    const pool = createHashPool({ size: 2, queueLimit: 10, maxWaitMs: 60_000 });
    const gates = Array.from({ length: 4 }, gate);
    const started: number[] = [];
    const results = gates.map((g, i) =>
      pool.run(() => {
        started.push(i);
        return g.promise;
      }),
    );
    expect(started).toEqual([0, 1]);
    expect([pool.running, pool.waiting]).toEqual([2, 2]);
    gates[1]!.open('b');
    await tick();
    expect(started).toEqual([0, 1, 2]);
    // A failed job must free its place like a successful one. The pool settles its count before
    // the caller sees the rejection, so job 3 has started once this rejection is observed, with no
    // tick needed.
    gates[0]!.fail(new Error('broken'));
    await expect(results[0]).rejects.toThrow('broken');
    expect(started).toEqual([0, 1, 2, 3]);
    gates[2]!.open('c');
    gates[3]!.open('d');
    await expect(Promise.all(results.slice(1))).resolves.toEqual(['b', 'c', 'd']);
    expect([pool.running, pool.waiting]).toEqual([0, 0]);
  });

  it('refuses past the queue with a wait in whole seconds, and takes jobs again once it drains', async () => {
    const pool = createHashPool({ size: 1, queueLimit: 1, maxWaitMs: 60_000 });
    const first = gate();
    const running = pool.run(() => first.promise);
    const queued = pool.run(async () => 'queued');
    // One job runs and one waits, which fills a queue limit of 1, so this third one is refused
    // although its estimated wait is far below 60 s.
    const refused = pool.run(async () => 'refused');
    await expect(refused).rejects.toBeInstanceOf(HashPoolBusy);
    const busy = (await refused.catch((error: unknown) => error)) as HashPoolBusy;
    expect(busy.retryAfterSeconds).toBeGreaterThanOrEqual(1);
    first.open('first');
    await expect(Promise.all([running, queued])).resolves.toEqual(['first', 'queued']);
    await expect(pool.run(async () => 'again')).resolves.toBe('again');
  });

  it('refuses a job that would wait longer than allowed, judged by recent hash times', async () => {
    const time = { at: 0 };
    const pool = createHashPool({ size: 1, queueLimit: 100, maxWaitMs: 1_500, now: () => time.at });
    // Hashes of about 1 s each: a second waiter would wait about 2 s.
    for (let i = 0; i < 10; i += 1) {
      await pool.run(async () => {
        time.at += 1_000;
      });
    }
    // The average starts at 300 ms and ten 1,000 ms jobs bring it to about 925 ms. The first
    // waiter is estimated at 925 ms and accepted; the second at 1,850 ms, over the 1,500 ms
    // allowed.
    const slow = gate();
    const running = pool.run(() => slow.promise);
    const waiting = [pool.run(async () => 'w1')];
    await expect(pool.run(async () => 'w2')).rejects.toBeInstanceOf(HashPoolBusy);
    slow.open('done');
    await expect(Promise.all([running, ...waiting])).resolves.toEqual(['done', 'w1']);
  });

  it('queues the start-up work however long the queue is', async () => {
    const pool = createHashPool({ size: 1, queueLimit: 0 });
    // With a queue limit of 0, run would refuse the second of these; runWhenFree skips that check
    // and queues four behind the first.
    const results = Array.from({ length: 5 }, (_, i) => pool.runWhenFree(async () => i));
    await expect(Promise.all(results)).resolves.toEqual([0, 1, 2, 3, 4]);
  });

  it('counts a job that throws before it returns a promise as finished', async () => {
    const pool = createHashPool({ size: 1, queueLimit: 0 });
    await expect(
      pool.run(() => {
        throw new Error('at once');
      }),
    ).rejects.toThrow('at once');
    // Nothing may queue here, so this job would be refused if the throwing one had kept its place.
    await expect(pool.run(async () => 'next')).resolves.toBe('next');
  });
});
