/*
 * Checks that one flush outlasts 200 chained promise callbacks while a faked 0 ms timer stays
 * pending, since flush waits on the setImmediate captured before faking.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flush } from './services';

afterEach(() => vi.useRealTimers());

describe('flush', () => {
  it('lets a promise chain of any length finish and runs no timer, with the timers faked', async () => {
    vi.useFakeTimers();
    const seen: string[] = [];
    setTimeout(() => seen.push('timer'), 0);
    let chain = Promise.resolve();
    for (let i = 0; i < 200; i++) chain = chain.then(() => undefined);
    void chain.then(() => seen.push('chain'));
    await flush();
    expect(seen).toEqual(['chain']);
  });
});
