/*
 * Checks the request bookkeeping without a store or network, using promises that the tests settle
 * by hand. One half covers session numbers and the count of running requests, the other the turn
 * numbers that decide whether an answer still counts.
 */
import { createRequestBook, latestOnly } from './requestBook';

describe('createRequestBook', () => {
  it('tells a request of an ended session from one of the current session', () => {
    const book = createRequestBook();
    const sentIn = book.session();
    expect(book.isCurrent(sentIn)).toBe(true);
    book.newSession();
    expect(book.isCurrent(sentIn)).toBe(false);
    expect(book.isCurrent(book.session())).toBe(true);
  });

  it('counts requests under way until each settles, failures included', async () => {
    const book = createRequestBook();
    let finish = () => {};
    // `track` calls `send` before its first await, so `finish` already holds the resolver when
    // `track` returns.
    const held = book.track(() => new Promise<void>((resolve) => (finish = resolve)));
    const failing = book.track(() => Promise.reject(new Error('lost')));
    expect(book.isIdle()).toBe(false);
    await expect(failing).rejects.toThrow('lost');
    // The rejection lowered the count from 2 to 1; the held request still keeps the book busy.
    expect(book.isIdle()).toBe(false);
    finish();
    await held;
    expect(book.isIdle()).toBe(true);
  });
});

describe('latestOnly', () => {
  it('lets only the latest request count, and hands an overtaken one the latest result', async () => {
    const turns = latestOnly<string>();
    const releases: (() => void)[] = [];
    const run = (name: string) => (turn: number) =>
      new Promise<string>((resolve) =>
        releases.push(() => resolve(turns.isLatest(turn) ? name : 'overtaken')),
      );
    const first = turns.start(run('first'));
    const second = turns.start(run('second'));
    expect(turns.latest()).toBe(second);
    // Turn 2 has started by now, so the first request, holding turn 1, finds itself overtaken
    // although it is released first.
    releases.forEach((release) => release());
    await expect(first).resolves.toBe('overtaken');
    await expect(second).resolves.toBe('second');
  });
});
