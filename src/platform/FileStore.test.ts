/*
 * Checks the plugin-backed file store against a fake filesystem that keeps base64 texts in a map.
 * Writes pass through the store's queue into the fake, which can be told to delay or fail its next
 * write. Tests then read back through the store, or look at the fake's `files` and `writes` to see
 * what reached the plugin.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { Directory } from '@capacitor/filesystem';
import { bytesToBase64, pluginFileStore, type FilesystemPort } from './FileStore';

const FOLDER = '/storage/emulated/0/Android/data/com.kvt.lume/files';

/** The filesystem plugin as a phone answers it: base64 texts by folder and path, written in turn. */
function fakeFilesystem() {
  const files = new Map<string, string>();
  const writes: string[] = [];
  let slowNext = false;
  let failNext = false;
  const plugin: FilesystemPort = {
    async writeFile({ path, data, directory, recursive }) {
      // Runs on each write through the fake, so a wrong folder, a missing recursive flag or
      // unencoded bytes reject that write.
      expect([directory, recursive, typeof data]).toEqual([Directory.External, true, 'string']);
      // Each flag is cleared before it takes effect, so it touches one write and the next behaves
      // normally.
      if (failNext) {
        failNext = false;
        throw new Error('no space left');
      }
      if (slowNext) {
        slowNext = false;
        // The wait comes before the file is stored: without the store's queue, a later write would
        // land first and then be overwritten by this one.
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
      files.set(path, data as string);
      writes.push(path);
      return { uri: `file://${FOLDER}/${encodeURIComponent(path)}` };
    },
    readFile({ path }) {
      const data = files.get(path);
      return data === undefined ? Promise.reject(new Error('File does not exist.')) : Promise.resolve({ data });
    },
  };
  return { plugin, files, writes, slowNextWrite: () => (slowNext = true), failNextWrite: () => (failNext = true) };
}

/**
 * Includes 0, 255 and other values above 127, which would not survive being handled as UTF-8 text.
 */
const PNG_START = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 255]);

describe('the file store', () => {
  it("writes the bytes in the app's external folder and gives the file's address and plain path", async () => {
    const fs = fakeFilesystem();
    const store = pluginFileStore(fs.plugin);
    const saved = await store.write('report.png', PNG_START);
    expect(saved).toEqual({ uri: `file://${FOLDER}/report.png`, path: `${FOLDER}/report.png` });
    expect(fs.files.get('report.png')).toBe(bytesToBase64(PNG_START));
    expect(await store.read('report.png')).toEqual(PNG_START);
    expect(await store.read('other.png')).toBeNull();
  });

  it('keeps the last of two writes, even when the first is slow, and the bytes as they were at the call', async () => {
    const fs = fakeFilesystem();
    const store = pluginFileStore(fs.plugin);
    fs.slowNextWrite();
    const image = new Uint8Array([1, 2, 3]);
    const first = store.write('report.png', image);
    // The first write has already encoded its bytes when it returns, so this change reaches only
    // the later writes of `image`, which store 9, 2, 3.
    image[0] = 9;
    const second = store.write('report.png', new Uint8Array([4, 5]));
    await Promise.all([first, second]);
    expect(fs.writes).toEqual(['report.png', 'report.png']);
    expect(await store.read('report.png')).toEqual(new Uint8Array([4, 5]));
    // a failed write is the caller's to see; the next one still lands
    fs.failNextWrite();
    // Both writes are queued before either is awaited, so the second really waits behind the
    // failing one.
    const failed = store.write('report.png', image);
    const after = store.write('report.png', image);
    await expect(failed).rejects.toThrow('no space left');
    await after;
    expect(await store.read('report.png')).toEqual(new Uint8Array([9, 2, 3]));
  });

  it('opens the plugin with a read of no file, whose refusal goes nowhere, and leaves every file alone', async () => {
    const fs = fakeFilesystem();
    const reads: string[] = [];
    // Bound before the replacement below, so the wrapper calls the fake's own method and not
    // itself.
    const readFile = fs.plugin.readFile.bind(fs.plugin);
    fs.plugin.readFile = (options) => {
      reads.push(options.path);
      return readFile(options);
    };
    const store = pluginFileStore(fs.plugin);
    await store.write('report.png', PNG_START);
    // the fake refuses a missing file, as the plugin does: an unhandled refusal would fail this test
    store.open();
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Counted before the last read of this test, which goes through the same wrapper and would
    // make it two.
    expect(reads).toHaveLength(1);
    expect(reads[0]).not.toBe('report.png');
    expect([...fs.files.keys()]).toEqual(['report.png']);
    expect(await store.read('report.png')).toEqual(PNG_START);
  });

  // Dots are permitted characters, so "." and ".." need their own exclusion; the last name is one
  // character over the limit of 100.
  it.each(['', '.', '..', '../report.png', 'a/b.png', 'a\\b.png', '%2e%2e', 'x'.repeat(101)])(
    'refuses %j as a file name and touches nothing',
    async (name) => {
      const fs = fakeFilesystem();
      const store = pluginFileStore(fs.plugin);
      await expect(store.write(name, PNG_START)).rejects.toThrow('not a file name');
      await expect(store.read(name)).rejects.toThrow('not a file name');
      expect(fs.writes).toEqual([]);
    },
  );

  it('reads back what it encodes, and anything else as no bytes without throwing', async () => {
    const fs = fakeFilesystem();
    const store = pluginFileStore(fs.plugin);
    // Encoding works in chunks of 32,768 bytes, so the longest arrays take three passes: 70,000 is
    // 32,768 + 32,768 + 4,464.
    await fc.assert(
      fc.asyncProperty(fc.uint8Array({ maxLength: 70_000 }), async (bytes) => {
        await store.write('data.bin', bytes);
        expect(await store.read('data.bin')).toEqual(bytes);
      }),
      { numRuns: 50 },
    );
    // Puts the text straight into the fake's map, past the store's encoder, so that decoding meets
    // input it did not produce.
    const readText = (text: string) => {
      fs.files.set('text.bin', text);
      return store.read('text.bin');
    };
    await fc.assert(
      fc.asyncProperty(fc.string(), async (text) => {
        const bytes = await readText(text);
        // Some random texts are valid base64, the empty one included, so both bytes and null are
        // accepted; only a throw or another type fails.
        if (bytes !== null) expect(bytes).toBeInstanceOf(Uint8Array);
      }),
    );
    expect(await readText('not base64!')).toBeNull();
  });

  // A "file:" address loses its scheme and has its escapes decoded, so "%20" becomes a space; any
  // other address is returned unchanged.
  it.each([
    [`file://${FOLDER}/report%20one.png`, `${FOLDER}/report one.png`],
    ['/EXTERNAL/report.png', '/EXTERNAL/report.png'],
  ])('takes the plain path of %s', async (uri, path) => {
    const fs = fakeFilesystem();
    fs.plugin.writeFile = () => Promise.resolve({ uri });
    expect((await pluginFileStore(fs.plugin).write('report.png', PNG_START)).path).toBe(path);
  });
});
