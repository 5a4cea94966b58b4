/*
 * Checks the asset path rules from both sides: generated texts must be refused or resolve
 * unchanged under a base address, and plain names must pass. A table then pins which suffix a path
 * yields.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { assetPath, extensionOf, type AssetPath } from './AssetPath';

const BASE = 'https://app.example/www/';

/** Where a browser or a file system would take the path from the assets folder. */
const resolved = (path: string) => new URL(path, BASE).href;

describe('an asset path', () => {
  it('is accepted only when it names a file inside the assets, whatever is typed', () => {
    // Joined pieces form near misses such as "images/../a", which purely random strings would
    // seldom produce.
    const piece = fc.constantFrom('images', 'a', '.', '..', '/', '\\', '%2e', ':', '?', '#', '~', ' ', 'é', 'x.png', '.hidden', '');
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.array(piece).map((p) => p.join(''))), (text) => {
        const path = assetPath(text);
        if (path === undefined) return;
        // resolving it changes nothing: no scheme, host, step up, escape, query or fragment
        expect(resolved(path)).toBe(BASE + text);
        expect(path.split('/')).not.toContain('..');
      }),
    );
  });

  it('takes every relative path of plain names', () => {
    // Five names of 21 characters with four slashes make 109, well below the 300 that assetPath
    // allows.
    const name = fc.stringMatching(/^[A-Za-z0-9_-][A-Za-z0-9._-]{0,20}$/).filter((s) => s !== '.' && s !== '..');
    fc.assert(
      fc.property(fc.array(name, { minLength: 1, maxLength: 5 }), (names) => {
        expect(assetPath(names.join('/'))).toBe(names.join('/'));
      }),
    );
  });

  // Only a dot inside the last name counts, neither first nor last in it.
  it.each([
    ['images/yellow_star.png', '.png'],
    ['images/launch2.jpg', '.jpg'],
    ['images/archive.tar.gz', '.gz'],
    ['images/.hidden', ''],
    ['images/readme', ''],
    ['images.d/readme', ''],
    ['trailing.', ''],
  ])('%s has the image type %j', (text, suffix) => {
    expect(extensionOf(assetPath(text) as AssetPath)).toBe(suffix);
  });
});
