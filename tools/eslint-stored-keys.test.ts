import { describe, expect, it } from 'vitest';
import { ESLint } from 'eslint';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));

/** A module that reaches the store by keys of its own, beside members of the same names that are not the store's. */
const RAW = `import type { Preferences } from '../platform/PreferenceStore';
import { Stored, type TextSource } from '../util/storedKeys';
export async function f(source: { obtain(): Promise<Preferences> }, part: Pick<Preferences, 'getString'>, text: TextSource, el: HTMLElement) {
  const prefs = await source.obtain();
  void prefs.setString('x', '1');
  prefs.getStringList('alarm');
  void prefs.remove('k');
  prefs.getKeys();
  part.getString('a');
  text.getString('b');
  el.remove();
  new Map<string, string>().keys();
  return Stored.bleAddress.read(prefs);
}
`;

/** The lines "kvt/stored-keys" reports in `code` linted as the file at `path` (which exists, so that it has its types). */
async function reported(path: string, code = RAW): Promise<number[]> {
  const [result] = await new ESLint({ cwd: root }).lintText(code, { filePath: `${root}${path}` });
  expect(result!.messages.filter((m) => m.fatal)).toEqual([]);
  return result!.messages.filter((m) => m.ruleId === 'kvt/stored-keys').map((m) => m.line);
}

describe('the lint rule of the stored keys', () => {
  it('reports each keyed call on the store or a part of it outside the key modules, and nothing else', async () => {
    expect(await reported('src/erasing/summaryErasure.ts')).toEqual([5, 6, 7, 8, 9, 10]);
  }, 30_000);

  it.each(['src/util/storedKeys.ts', 'src/platform/PreferenceStore.ts', 'src/util/storedKeys.test.ts', 'src/testing/screenRig.ts'])(
    'leaves %s the store',
    async (path) => {
      expect(await reported(path)).toEqual([]);
    },
    30_000,
  );
});
