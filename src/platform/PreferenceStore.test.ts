import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { memoryBackend, parseStoredValue, PreferenceStore } from './PreferenceStore';

describe('PreferenceStore', () => {
  it('shows writes to later reads at once and persists them', async () => {
    const backend = memoryBackend({ keep: 'x' });
    const prefs = await new PreferenceStore(backend).obtain();
    void prefs.setString('a', '1');
    void prefs.setStringList('l', ['p', 'q']);
    expect(prefs.getString('a')).toBe('1');
    expect(prefs.getStringList('l')).toEqual(['p', 'q']);
    expect(prefs.getString('l')).toBeNull();
    expect(prefs.getStringList('a')).toBeNull();
    await prefs.remove('keep');
    expect(prefs.getKeys().sort()).toEqual(['a', 'l']);
    const reopened = await new PreferenceStore(backend).obtain();
    expect(reopened.getStringList('l')).toEqual(['p', 'q']);
  });

  it('hands out one instance and copies of lists', async () => {
    const source = new PreferenceStore(memoryBackend({ l: ['a'] }));
    const [one, two] = await Promise.all([source.obtain(), source.obtain()]);
    expect(one).toBe(two);
    one.getStringList('l')!.push('b');
    expect(one.getStringList('l')).toEqual(['a']);
  });

  it('reads any corrupt stored entry as absent', () => {
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.json()), (raw) => {
        const v = parseStoredValue(raw);
        if (v !== undefined) {
          expect(['text', 'list']).toContain(v.kind);
          if (v.kind === 'list') expect(v.value.every((s) => typeof s === 'string')).toBe(true);
          else expect(typeof v.value).toBe('string');
        }
      }),
    );
    expect(parseStoredValue('{"kind":"list","value":[1]}')).toBeUndefined();
  });
});
