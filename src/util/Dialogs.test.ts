/*
 * Checks toast expiry and the clearing that app.exit triggers through dialogs.dispose, on faked
 * timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { testServices } from '../testing/services';

afterEach(() => vi.useRealTimers());

describe('toasts', () => {
  it('go after their time, and all at once with no timer left when the app is left', () => {
    vi.useFakeTimers();
    const { dialogs, app } = testServices();
    let changes = 0;
    dialogs.subscribeToasts(() => changes++);
    dialogs.toast('one', 1000);
    dialogs.toast('two', 3000);
    vi.advanceTimersByTime(1000);
    expect(dialogs.toasts.map((t) => t.text)).toEqual(['two']);
    app.exit();
    expect(dialogs.toasts).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
    // Two toasts shown, one expiry at 1000 ms and one dispose make 4 notifications.
    expect(changes).toBe(4);
  });
});
