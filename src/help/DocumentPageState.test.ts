/*
 * Runs one set of tests over the three document screens, then a few on single screens. Opening a
 * screen starts an asynchronous copy from the app's assets to its documents folder; the tests look
 * at the state before flush, while the copy is pending, and after it, when the copy has ended well
 * or not. The rig's services record loads and writes, and its files can be preset or its writes
 * made to fail.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetStaticValue } from '../testing/staticValue';
import { flush, stackNames } from '../testing/services';
import { openScreen, type OpenScreenOptions } from '../testing/screenRig';
import type { Services } from '../util/Services';
import type { DocumentPageState } from './DocumentPageState';
import { InstructionsPageState } from './InstructionsPageState';
import { PrivacyPageState } from './PrivacyPageState';
import { UseTermsPageState } from './UseTermsPageState';

beforeEach(() => {
  resetStaticValue();
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

/**
 * Titles, assets and file names are written out here instead of taken from the specs in
 * DocumentPageState, so a changed spec makes a test fail.
 */
const SCREENS = [
  { route: 'instructionsPage', make: (s: Services) => new InstructionsPageState(s), title: '使用说明', asset: 'images/KVT_Lume_APP.pdf', file: 'KVT_Lume_APP.pdf' },
  { route: 'privacyPage', make: (s: Services) => new PrivacyPageState(s), title: '隐私声明', asset: 'images/KVT_Lume_Privacy.pdf', file: 'KVT_Lume_Privacy.pdf' },
  { route: 'useTermsPage', make: (s: Services) => new UseTermsPageState(s), title: '使用条款', asset: 'images/KVT_Lume_Terms.pdf', file: 'KVT_Lume_Terms.pdf' },
] as const;

/** A few bytes that differ per document, with every byte value in them. */
const assetBytes = (seed: number) => Uint8Array.from({ length: 300 }, (_, i) => (i * 7 + seed) % 256);

/**
 * The index is the seed, so the contents differ: the first document begins 0, 7, 14 and the second
 * 1, 8, 15. A screen that copied the wrong asset would show.
 */
const ASSETS = Object.fromEntries(SCREENS.map((s, i) => [s.asset, assetBytes(i)]));

/** The screen at once over `below`, the app shipping the three documents unless `assets` says otherwise. */
const open = (screen: (typeof SCREENS)[number], options: OpenScreenOptions = {}) =>
  openScreen<DocumentPageState>(screen.route, screen.make, { address: null, assets: ASSETS, ...options });

describe.each(SCREENS)('the document screen $route', (screen) => {
  // Computed again from the same seed, so it equals the shipped bytes without being the same
  // array.
  const asset = assetBytes(SCREENS.indexOf(screen));

  it('starts on the preset path and shows the copy it wrote of its asset, replacing an earlier one', async () => {
    // The earlier copy has three bytes and the asset 300, so a copy that was not replaced cannot
    // pass the last check.
    const { services: s, state } = open(screen, { setUp: (s) => s.documents.files.set(screen.file, new Uint8Array([1, 2, 3])) });
    expect([state.spec.title, state.documentPath, state.copyEnded]).toEqual([screen.title, `/DATA/${screen.file}`, false]);
    await flush();
    expect(s.assets.loads).toEqual([screen.asset]);
    expect(s.documents.writes).toEqual([screen.file]);
    // The new path is the one the write returned, not one built from the preset folder.
    expect([state.documentPath, state.copyEnded]).toEqual([`/data/documents/${screen.file}`, true]);
    expect(await state.readDocument()).toEqual(asset);
  });

  it('writes the copy anew at every opening', async () => {
    const { services: s } = open(screen);
    // The first pass uses the screen that open has already pushed; the second pushes the route
    // again, which creates a new state and with it a second copy.
    for (let i = 0; i < 2; i++) {
      if (i > 0) s.navigator.push(screen.route);
      await flush();
      s.navigator.pop();
      expect(s.documents.files.get(screen.file)).toEqual(asset);
    }
    expect(s.documents.writes).toEqual([screen.file, screen.file]);
  });

  it('stays on the preset path without a word when the copy cannot be written, and shows what is there', async () => {
    const { services: s, state } = open(screen, { setUp: (s) => (s.documents.failWrites = true) });
    await flush();
    // The path is assigned only after the write succeeds, so a failure skips it, while copyEnded
    // is set either way and lets the viewer go on to read.
    expect([state.documentPath, state.copyEnded]).toEqual([`/DATA/${screen.file}`, true]);
    expect(stackNames(s.navigator)).toEqual([screen.route]);
    expect(await state.readDocument()).toBeNull();
    // a copy left by an earlier opening is what the preset path holds
    s.documents.files.set(screen.file, asset);
    // Reading goes by file name and not by documentPath, so the file is found although the path
    // never changed.
    expect(await state.readDocument()).toEqual(asset);
  });
});

describe('a document screen', () => {
  it('stays on the preset path when its asset is missing', async () => {
    const { services: s, state } = open(SCREENS[0]!, { assets: {} });
    await flush();
    // The load comes before the write, so with no asset to load nothing is written, and the list
    // stays empty.
    expect([state.documentPath, state.copyEnded, s.documents.writes]).toEqual(['/DATA/KVT_Lume_APP.pdf', true, []]);
  });

  it('keeps its Chinese title in English and closes with the back icon', async () => {
    // The English locale is stored to show that it has no effect: the title comes straight from
    // the spec, and this state does not read the locale.
    const { services: s, state } = open(SCREENS[1]!, { prefs: { deviceLocale: 'en_US' }, below: ['aboutAppPage'] });
    await flush();
    expect(state.spec.title).toBe('隐私声明');
    state.back();
    expect(stackNames(s.navigator)).toEqual(['aboutAppPage']);
  });
});
