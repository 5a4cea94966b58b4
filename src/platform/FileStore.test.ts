import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { Directory } from '@capacitor/filesystem';
import { pluginFileStore, type FilesystemPort } from './FileStore';

const FOLDER = '/data/user/0/app/files';

/** The filesystem plugin as a phone answers: base64 texts by folder and path. */
function fakeFilesystem() {
  const files = new Map<string, string>();
  const plugin: FilesystemPort = {
    writeFile({ path, data, directory }) {
      files.set(`${directory}/${path}`, data as string);
      return Promise.resolve({ uri: `file://${FOLDER}/${encodeURIComponent(path)}` });
    },
    readFile({ path, directory }) {
      const data = files.get(`${directory}/${path}`);
      return data === undefined ? Promise.reject(new Error('File does not exist.')) : Promise.resolve({ data });
    },
  };
  return { plugin, files };
}

describe('the file store', () => {
  it("keeps files in the app's data folder and gives the written file's plain path", async () => {
    const fs = fakeFilesystem();
    const store = pluginFileStore(fs.plugin);
    const bytes = Uint8Array.from({ length: 256 }, (_, i) => i);
    expect(await store.write('KVT_Lume_APP.pdf', bytes)).toEqual({ uri: `file://${FOLDER}/KVT_Lume_APP.pdf`, path: `${FOLDER}/KVT_Lume_APP.pdf` });
    expect([...fs.files.keys()]).toEqual([`${Directory.Data}/KVT_Lume_APP.pdf`]);
    expect(await store.read('KVT_Lume_APP.pdf')).toEqual(bytes);
    expect(await store.read('KVT_Lume_Terms.pdf')).toBeNull();
  });

  it.each(['', '.', '..', '../prefs.json', 'a/b.pdf', '/etc/passwd', 'a\\b'])('refuses %j as a file name', async (name) => {
    const store = pluginFileStore(fakeFilesystem().plugin);
    await expect(store.write(name, new Uint8Array([1]))).rejects.toThrow('not a file name');
    await expect(store.read(name)).rejects.toThrow('not a file name');
  });

  it('reads whatever is stored without throwing, and gives back what it wrote', async () => {
    await fc.assert(
      fc.asyncProperty(fc.string(), fc.uint8Array({ maxLength: 70_000 }), async (stored, bytes) => {
        const fs = fakeFilesystem();
        const store = pluginFileStore(fs.plugin);
        fs.files.set(`${Directory.Data}/a.pdf`, stored);
        const read = await store.read('a.pdf');
        expect(read === null || read instanceof Uint8Array).toBe(true);
        await store.write('a.pdf', bytes);
        expect(await store.read('a.pdf')).toEqual(bytes);
      }),
      { numRuns: 60 },
    );
  });
});
