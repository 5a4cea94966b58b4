/*
 * Counts how often the wrapped function runs, to show that overlapping calls share one promise and
 * that only a success is kept.
 */
import { describe, expect, it } from 'vitest';
import { loadOnce } from './loadOnce';

describe('a load done once', () => {
  it('shares one load among the calls made while it runs, and keeps what it gave', async () => {
    let loads = 0;
    const once = loadOnce(() => Promise.resolve(`value ${++loads}`));
    const [a, b] = await Promise.all([once.load(), once.load()]);
    expect([a, b, await once.load(), once.loaded]).toEqual(['value 1', 'value 1', 'value 1', 'value 1']);
    expect(loads).toBe(1);
  });

  // The second call comes before the rejection is handled, so both get the same promise; the
  // failure then clears it, and the third call starts load number 2.
  it('forgets a failed load: the calls waiting on it fail, the next one loads again', async () => {
    let loads = 0;
    const once = loadOnce(() => (++loads === 1 ? Promise.reject(new Error('offline')) : Promise.resolve('value')));
    const waiting = [once.load(), once.load()];
    for (const call of waiting) await expect(call).rejects.toThrow('offline');
    expect(once.loaded).toBeUndefined();
    expect(await once.load()).toBe('value');
    expect(loads).toBe(2);
  });
});
