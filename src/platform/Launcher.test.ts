/*
 * Checks both launchers against one contract: an address with a permitted scheme is opened and
 * answers true, anything else answers false and never reaches the opener. The phone launcher is
 * driven through a fake plugin, the browser one through a stubbed global `window`; both doubles
 * log what they receive, so a test can compare the result and the log. Failures of the opener are
 * provoked through the answer a test passes in, and must come back as false, not as a rejection.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserLauncher, phoneLauncher, type OpenUrlPort } from './Launcher';

/** The phone's app-launcher plugin: records each address and answers as told. */
function fakeLauncherPlugin(answer: () => Promise<{ completed: boolean }> = () => Promise.resolve({ completed: true })) {
  const opened: string[] = [];
  const plugin: OpenUrlPort = {
    openUrl: ({ url }) => {
      opened.push(url);
      return answer();
    },
  };
  return { plugin, opened };
}

describe('the phone launcher', () => {
  it.each([
    ['tel:4008001234', 'tel:4008001234'],
    ['https://example.com/privacy', 'https://example.com/privacy'],
    ['HTTP://Example.com/a b', 'http://example.com/a%20b'],
    ['mailto:care@example.com', 'mailto:care@example.com'],
  ])('hands %s to the phone as %s', async (url, handed) => {
    const { plugin, opened } = fakeLauncherPlugin();
    await expect(phoneLauncher(plugin).open(url)).resolves.toBe(true);
    expect(opened).toEqual([handed]);
  });

  // Two ways to be turned down: "no address" and the empty string make the URL constructor throw,
  // while the first three parse but carry a scheme outside the permitted list.
  it.each(['javascript:alert(1)', 'file:///data/data/app/secret', 'intent://scan#Intent;end', 'no address', ''])(
    'opens nothing for %j',
    async (url) => {
      const { plugin, opened } = fakeLauncherPlugin();
      await expect(phoneLauncher(plugin).open(url)).resolves.toBe(false);
      expect(opened).toEqual([]);
    },
  );

  it.each([
    ['the phone found no app for it', () => Promise.resolve({ completed: false })],
    ['the plugin failed', () => Promise.reject(new Error('no activity'))],
  ])('reports false when %s', async (_case, answer) => {
    const { plugin } = fakeLauncherPlugin(answer);
    await expect(phoneLauncher(plugin).open('tel:110')).resolves.toBe(false);
  });
});

describe('the browser launcher', () => {
  // `window` is replaced for the whole global scope, so it is put back after each test.
  afterEach(() => vi.unstubAllGlobals());

  /** A window whose `open` answers as a browser does: null for a window opened without its opener. */
  function browserWindow(open: (url: string, target: string, features: string) => Window | null = (_u, _t, features) => (features.includes('noopener') ? null : ({} as Window))) {
    const calls: string[][] = [];
    // The launcher looks up `window` when `open` is called, so the stub has to be in place before
    // that call, not before the import.
    vi.stubGlobal('window', {
      open: (url: string, target: string, features: string) => {
        calls.push([url, target, features]);
        return open(url, target, features);
      },
    });
    return calls;
  }

  it.each(['tel:4008001234', 'https://example.com/privacy', 'http://example.com/', 'mailto:care@example.com'])(
    'opens %s in a new window without its opener and reports it done',
    async (url) => {
      const calls = browserWindow();
      await expect(browserLauncher.open(url)).resolves.toBe(true);
      expect(calls).toEqual([[url, '_blank', 'noopener']]);
    },
  );

  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'no address'])('opens nothing for %j', async (url) => {
    const calls = browserWindow();
    await expect(browserLauncher.open(url)).resolves.toBe(false);
    expect(calls).toEqual([]);
  });

  it('reports false when the browser refuses to open the window', async () => {
    // A null answer still counts as opened, so a throw is the only refusal the browser launcher
    // can report.
    browserWindow(() => {
      throw new DOMException('blocked', 'InvalidAccessError');
    });
    await expect(browserLauncher.open('https://example.com/')).resolves.toBe(false);
  });
});
