/*
 * Checks the code button's count-down and the comparison with the last code reply, both without a
 * screen. A small host built on setInterval takes the screen's place, and fake timers move it
 * second by second while the tests read the label, colour and counting flag. The expected code
 * needs no host: replies alone drive it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CodeCountdown, ExpectedCode } from './CodeCountdown';

// The host looks up setInterval when a count-down starts, so the fake clock has to be in place
// before a test body runs.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function countdown() {
  let redraws = 0;
  const c = new CodeCountdown({
    every: (ms, run) => {
      const id = setInterval(run, ms);
      return () => clearInterval(id);
    },
    redraw: (change) => {
      change();
      redraws++;
    },
  });
  return { c, redraws: () => redraws };
}

describe('the code count-down', () => {
  it('keeps its label for the first second, counts 29 down to 1, and is ready again at 30 s', () => {
    const { c } = countdown();
    c.startTimer();
    const seen: [string, string, boolean][] = [[c.label, c.colour, c.counting]];
    // Entry s holds the state after s seconds, entry 0 the state right after the start. The 31st
    // second lies past the end, to show that nothing changes any more.
    for (let s = 1; s <= 31; s++) {
      vi.advanceTimersByTime(1000);
      seen.push([c.label, c.colour, c.counting]);
    }
    expect(seen[0]).toEqual(['获取验证码', 'blue', true]);
    expect(seen[1]).toEqual(['29s后重新获取', 'lightBlue', true]);
    expect(seen[29]).toEqual(['1s后重新获取', 'lightBlue', true]);
    expect(seen[30]).toEqual(['获取验证码', 'blue', false]);
    expect(seen[31]).toEqual(['获取验证码', 'blue', false]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a lock ends it and greys the button; its end makes the button blue', () => {
    const { c } = countdown();
    c.startTimer();
    vi.advanceTimersByTime(5000);
    // Five ticks in, the label reads 25s. The lock first stops the count-down, which sets the
    // button blue, and only then greys it.
    c.showLocked(true);
    expect([c.label, c.colour, c.counting]).toEqual(['获取验证码', 'grey', false]);
    expect(vi.getTimerCount()).toBe(0);
    c.showLocked(false);
    expect([c.label, c.colour, c.counting]).toEqual(['获取验证码', 'blue', false]);
  });
});

describe('the expected code', () => {
  it.each([
    ['before any reply, only the empty text', [], '', true],
    ['a code', [{ code: '123456' }], '123456', true],
    ['not another', [{ code: '123456' }], '123457', false],
    ['a reply without a code', [{ code: '123456' }, { code: undefined }], '', false],
    ['the latest reply', [{ code: '111111' }, { code: '222222' }], '111111', false],
  ])('matches %s', (_name, replies, typed, matches) => {
    const expected = new ExpectedCode();
    // Replies apply in order and each replaces the one before, so after 111111 and 222222 only the
    // second matches.
    for (const reply of replies) expected.keep(reply);
    expect(expected.matches(typed)).toBe(matches);
  });

  it('cleared, matches nothing', () => {
    const expected = new ExpectedCode();
    expected.keep({ code: '123456' });
    expected.clear();
    expect(expected.matches('123456')).toBe(false);
    expect(expected.matches('')).toBe(false);
    expect(expected.value).toBeUndefined();
  });
});
