/*
 * Drives BackKey over a real navigator, first through the phone binding with a fake plugin, then
 * by calling press directly on an alert that holds the key. In the first test a press travels from
 * the fake's listeners through bindBackKeyToPhone to BackKey, and an exit returns to the same fake
 * through phoneExit.
 */
import { describe, expect, it } from 'vitest';
import type { PluginListenerHandle } from '@capacitor/core';
import { BackKey, bindBackKeyToPhone, type BackButtonPort } from './BackKey';
import { AppLifecycle, phoneExit, type AppExitPort } from '../platform/AppControl';
import { flush, stackNames, testServices } from '../testing/services';

/** The phone's app plugin: the hardware back key as its event, and leaving the app. */
function fakeAppPlugin() {
  const listeners = new Set<() => void>();
  const fake = {
    exits: 0,
    get listening() {
      return listeners.size;
    },
    pressBack: () => listeners.forEach((l) => l()),
  };
  const plugin: BackButtonPort & AppExitPort = {
    addListener: ((eventName: string, listener: () => void): Promise<PluginListenerHandle> => {
      expect(eventName).toBe('backButton');
      listeners.add(listener);
      return Promise.resolve({ remove: () => Promise.resolve(void listeners.delete(listener)) });
    }) as BackButtonPort['addListener'],
    exitApp: () => {
      fake.exits++;
      return Promise.resolve();
    },
  };
  return { plugin, fake };
}

describe("the phone's back key", () => {
  it('closes the dialog, then the screens, then leaves the app through the phone, once', async () => {
    const services = testServices();
    const { plugin, fake } = fakeAppPlugin();
    const app = new AppLifecycle(phoneExit(plugin));
    // testServices wired onEmpty to its own app; without this, emptying the stack would exit that
    // one instead of the app counted here.
    services.navigator.onEmpty = () => app.exit();
    const unbind = bindBackKeyToPhone(new BackKey(services.navigator, app), plugin);
    services.navigator.push('homePage');
    services.navigator.push('aboutAppPage');
    void services.dialogs.alert({ title: 'q', actions: [] });

    const steps: string[][] = [];
    for (let i = 0; i < 4; i++) {
      fake.pressBack();
      // The binding drops the promise of press, so flush lets it finish before the stack is read.
      await flush();
      steps.push(stackNames(services.navigator));
    }
    // Press 1 takes the alert, press 2 aboutAppPage, press 3 homePage; press 4 finds the stack
    // already empty.
    expect(steps).toEqual([['homePage', 'aboutAppPage'], ['homePage'], [], []]);
    expect(app.closed).toBe(true);
    expect(fake.exits).toBe(1);

    unbind();
    // The listener is removed through the promise of its handle, so the count drops only after
    // pending callbacks run.
    await flush();
    expect(fake.listening).toBe(0);
  });
});

describe('a dialog that holds the back key', () => {
  it('stays open on the back key and closes through its action, whatever lies below', async () => {
    const services = testServices();
    services.navigator.push('homePage');
    const answer = services.dialogs.alert({ content: 'done', actions: [{ key: 'ok', text: 'OK' }], holdsBackKey: true });
    for (let i = 0; i < 3; i++) await services.backKey.press();
    // The alert has no title, so stackNames falls back to its type.
    expect(stackNames(services.navigator)).toEqual(['homePage', 'dialog:alert']);

    const top = services.navigator.top();
    if (top?.kind !== 'dialog') throw new Error('no dialog');
    top.answer('ok');
    await expect(answer).resolves.toBe('ok');
    expect(stackNames(services.navigator)).toEqual(['homePage']);
    await services.backKey.press();
    expect(stackNames(services.navigator)).toEqual([]);
  });
});
