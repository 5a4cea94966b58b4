import { Directory, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';

/** A file written by the store: the address share interfaces take, and the plain path the host takes. */
export interface SavedFile {
  uri: string;
  path: string;
}

/**
 * Files of the app's own, such as the report image, in the app's folder on external storage.
 * In a browser they live in the page's own storage (IndexedDB).
 */
export interface FileStore {
  /** Writes `data` as the file `name`, making any missing folder and replacing what was there. */
  write(name: string, data: Uint8Array): Promise<SavedFile>;
  /** The file's bytes, or null when there is no such file or it cannot be read. */
  read(name: string): Promise<Uint8Array | null>;
  /** Readies the store for its first file, touching none: in a browser the plugin's part loads and opens its database. */
  open(): void;
}

/** What the store needs of the phone's filesystem plugin. */
export type FilesystemPort = Pick<FilesystemPlugin, 'writeFile' | 'readFile'>;

/** A file name of the app's own: letters, digits, dot, dash and underscore, never a path. */
const FILE_NAME = /^(?!\.{1,2}$)[A-Za-z0-9._-]{1,100}$/;

function checkedName(name: string): string {
  if (!FILE_NAME.test(name)) throw new Error(`not a file name of the app: ${JSON.stringify(name)}`);
  return name;
}

/** The plain path of a written file's address ("file:///storage/.../report.png" gives "/storage/.../report.png"). */
function pathOf(uri: string): string {
  if (!uri.startsWith('file:')) return uri;
  try {
    return decodeURIComponent(new URL(uri).pathname);
  } catch {
    return uri;
  }
}

const CHUNK = 0x8000;

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += CHUNK) {
    binary += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  }
  return btoa(binary);
}

/** The bytes of a base64 text, or null when it is not one. */
function base64ToBytes(text: string): Uint8Array | null {
  let binary: string;
  try {
    binary = atob(text);
  } catch {
    return null;
  }
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** The store on Capacitor's filesystem plugin; the plugin brings its own browser part. */
export function pluginFileStore(plugin: FilesystemPort = Filesystem, directory: Directory = Directory.External): FileStore {
  // one write at a time, so the last share's image is the one that stays
  let tail: Promise<unknown> = Promise.resolve();
  return {
    write(name, data) {
      let path: string;
      try {
        path = checkedName(name);
      } catch (error) {
        return Promise.reject(error as Error);
      }
      // encoded now: the bytes as they are at the call are the ones written
      const encoded = bytesToBase64(data);
      const result = tail.then(async () => {
        const { uri } = await plugin.writeFile({ path, data: encoded, directory, recursive: true });
        return { uri, path: pathOf(uri) };
      });
      tail = result.catch(() => {});
      return result;
    },
    async read(name) {
      const path = checkedName(name);
      await tail;
      let data: string | Blob;
      try {
        ({ data } = await plugin.readFile({ path, directory }));
      } catch {
        return null;
      }
      if (typeof data === 'string') return base64ToBytes(data);
      return new Uint8Array(await data.arrayBuffer());
    },
    open() {
      // a read of a name the app never writes: the plugin starts, and its "no such file" is of no account
      plugin.readFile({ path: '.open', directory }).catch(() => {});
    },
  };
}
