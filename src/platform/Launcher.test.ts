/*
 * Checks which addresses the phone launcher passes on and what it reports back. A recording plugin
 * stub shows the exact text handed over, so the tests can tell an address refused beforehand from
 * one the phone could not open.
 */
import { describe, expect, it } from 'vitest';
import { phoneLauncher, type OpenUrlPort } from './Launcher';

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
  // The address is handed over as the URL parser writes it: scheme and host in lower case, the
  // space as '%20'.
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

  // Some of these parse but have a scheme outside the allowed list; others, such as 'no address',
  // do not parse at all. Both kinds must stop before the plugin.
  it.each(['javascript:alert(1)', 'file:///data/data/app/secret', 'intent://scan#Intent;end', 'no address', ''])(
    'opens nothing for %j',
    async (url) => {
      const { plugin, opened } = fakeLauncherPlugin();
      await expect(phoneLauncher(plugin).open(url)).resolves.toBe(false);
      expect(opened).toEqual([]);
    },
  );

  // An answer of not completed and a rejected call look the same to the caller: false, never an
  // error.
  it.each([
    ['the phone found no app for it', () => Promise.resolve({ completed: false })],
    ['the plugin failed', () => Promise.reject(new Error('no activity'))],
  ])('reports false when %s', async (_case, answer) => {
    const { plugin } = fakeLauncherPlugin(answer);
    await expect(phoneLauncher(plugin).open('tel:110')).resolves.toBe(false);
  });
});
