/*
 * Drives the three throttles with a clock that the tests move by hand, so waits of minutes take no
 * real time and can be compared exactly. A sign-in attempt is opened with begin and settled with
 * finish or release, and the tests check what counts in between. RateLimiter counts on each hit,
 * while MissThrottle keeps asking (check) apart from recording (miss).
 */
import { fakeClock as clock } from './fixtures';
import { MissThrottle, RateLimiter, SignInThrottle } from './throttle';

/**
 * The clock counts in milliseconds, while the throttles report waits in seconds.
 */
const MINUTE = 60_000;

/**
 * Opens and settles one attempt at a time, expecting each to be allowed. A test that asks for more
 * failures than the limit leaves room for therefore fails inside this helper.
 */
function fail(throttle: SignInThrottle, key: string, times: number) {
  for (let i = 0; i < times; i += 1) {
    expect(throttle.begin(key)).toEqual({ allowed: true });
    throttle.finish(key, false);
  }
}

describe('SignInThrottle', () => {
  it('locks an account for 15 minutes after 5 failures within 15 minutes', () => {
    const time = clock();
    const throttle = new SignInThrottle(time.now);
    // The fifth failure starts the lock at minute 0, so the wait is 900 s, then 300 s at minute
    // 10, and at minute 15 the account is open again. Key 'b' shows that the lock belongs to one
    // account.
    fail(throttle, 'a', 5);
    expect(throttle.begin('a')).toEqual({ allowed: false, retryAfterSeconds: 900 });
    time.advance(10 * MINUTE);
    expect(throttle.begin('a')).toEqual({ allowed: false, retryAfterSeconds: 300 });
    expect(throttle.begin('b')).toEqual({ allowed: true });
    time.advance(5 * MINUTE);
    expect(throttle.begin('a')).toEqual({ allowed: true });
  });

  it('tells after each attempt how many are left before the lock, counting those still checked', () => {
    const throttle = new SignInThrottle(clock().now);
    const left = [];
    for (let i = 0; i < 3; i += 1) {
      throttle.begin('a');
      left.push(throttle.finish('a', false));
    }
    expect(left).toEqual([4, 3, 2]);
    // Three failures are on record and two attempts are open. Finishing one makes four failures
    // plus one still open, which uses up all five and leaves 0; finishing the other makes the
    // fifth failure and starts the lock.
    throttle.begin('a');
    throttle.begin('a');
    // One other guess is still being checked: it may take the last attempt.
    expect(throttle.finish('a', false)).toBe(0);
    expect(throttle.finish('a', false)).toBe(0);
    expect(throttle.begin('a').allowed).toBe(false);
  });

  it('forgets failures older than the window', () => {
    const time = clock();
    const throttle = new SignInThrottle(time.now);
    fail(throttle, 'a', 4);
    // At exactly 15 minutes the first four failures no longer count. If they did, the next round
    // would be refused at its second attempt.
    time.advance(15 * MINUTE);
    fail(throttle, 'a', 4);
    expect(throttle.begin('a').allowed).toBe(true);
  });

  it('clears the failures on a success', () => {
    const throttle = new SignInThrottle(clock().now);
    fail(throttle, 'a', 4);
    throttle.begin('a');
    // The success must wipe the four earlier failures, or the following four would pass the limit
    // of five.
    throttle.finish('a', true);
    fail(throttle, 'a', 4);
    expect(throttle.begin('a').allowed).toBe(true);
  });

  it('counts attempts still being checked, so parallel guesses stop at the limit', () => {
    const throttle = new SignInThrottle(clock().now);
    fail(throttle, 'a', 2);
    // Two failures leave room for three open attempts, so the fourth and fifth are refused though
    // none of the five has been settled.
    const gates = Array.from({ length: 5 }, () => throttle.begin('a').allowed);
    expect(gates).toEqual([true, true, true, false, false]);
  });

  it('does not count an attempt that was released unchecked as a failure', () => {
    const throttle = new SignInThrottle(clock().now);
    fail(throttle, 'a', 4);
    // Ten rounds exceed the one attempt left, so a release that counted as a failure would be
    // refused from the second round on. The single failure afterwards is the fifth and locks the
    // account.
    for (let i = 0; i < 10; i += 1) {
      expect(throttle.begin('a').allowed).toBe(true);
      throttle.release('a');
    }
    fail(throttle, 'a', 1);
    expect(throttle.begin('a').allowed).toBe(false);
  });

  it('keeps no state for accounts that have nothing pending', () => {
    const time = clock();
    const throttle = new SignInThrottle(time.now);
    for (let i = 0; i < 2000; i += 1) fail(throttle, `k${i}`, 1);
    time.advance(16 * MINUTE);
    throttle.begin('fresh');
    throttle.finish('fresh', true);
    // The map is reached through a cast because its size can't be seen from the results. The bound
    // is well under the 2000 keys added but not zero, so the test doesn't fix when stale entries
    // are removed.
    expect((throttle as unknown as { accounts: Map<string, unknown> }).accounts.size).toBeLessThan(1000);
  });
});

describe('RateLimiter', () => {
  it('allows the limit per key and window, then tells how long to wait', () => {
    const time = clock();
    // No window is passed, so the default applies: after 20 s the wait is 40 s, which makes it one
    // minute.
    const limiter = new RateLimiter(time.now, 3);
    expect([1, 2, 3].map(() => limiter.hit('ip').allowed)).toEqual([true, true, true]);
    time.advance(20_000);
    expect(limiter.hit('ip')).toEqual({ allowed: false, retryAfterSeconds: 40 });
    expect(limiter.hit('other').allowed).toBe(true);
    time.advance(40_000);
    expect(limiter.hit('ip').allowed).toBe(true);
  });
});

describe('MissThrottle', () => {
  it('refuses a key after the limit of misses in the window until its oldest leaves it', () => {
    const time = clock();
    const misses = new MissThrottle(time.now, 3, 15 * MINUTE);
    // The misses fall at minutes 0, 1 and 2, and the clock ends at 3. The oldest leaves at minute
    // 15, hence the wait of 12 minutes. Once it has gone, a new miss makes three again, and the
    // next to leave, from minute 1, does so 60 s later.
    for (let i = 0; i < 3; i += 1) {
      expect(misses.check(['a'])).toEqual({ allowed: true });
      misses.miss(['a']);
      time.advance(MINUTE);
    }
    expect(misses.check(['a'])).toEqual({ allowed: false, retryAfterSeconds: 12 * 60 });
    expect(misses.check(['b'])).toEqual({ allowed: true });
    time.advance(12 * MINUTE);
    expect(misses.check(['a'])).toEqual({ allowed: true });
    misses.miss(['a']);
    expect(misses.check(['a'])).toEqual({ allowed: false, retryAfterSeconds: 60 });
  });

  it('refuses when any of the keys is spent, with the longest wait', () => {
    const time = clock();
    const misses = new MissThrottle(time.now, 2, 10 * MINUTE);
    // Both misses count for 'address x', at minutes 0 and 1, so it reaches the limit of 2 although
    // each customer has only one. At minute 1 its oldest miss has 9 of its 10 minutes left, and
    // that refuses even a customer with no misses.
    misses.miss(['customer 1', 'address x']);
    time.advance(MINUTE);
    misses.miss(['customer 2', 'address x']);
    expect(misses.check(['customer 3', 'address x'])).toEqual({ allowed: false, retryAfterSeconds: 9 * 60 });
    expect(misses.check(['customer 1', 'address y'])).toEqual({ allowed: true });
  });

  it('keeps no state for keys whose misses have all left the window', () => {
    const time = clock();
    const misses = new MissThrottle(time.now, 5, MINUTE);
    // All the misses share one moment, so a minute later they expire together, and recording one
    // for an unrelated key has to be enough to clear most of them.
    for (let i = 0; i < 3000; i += 1) misses.miss([`k${i}`]);
    time.advance(MINUTE);
    misses.miss(['fresh']);
    expect((misses as unknown as { misses: Map<string, unknown> }).misses.size).toBeLessThan(1000);
  });
});
