import { Directory, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';

/** A file the store wrote: its address and its plain path. */
export interface SavedFile {
  uri: string;
  path: string;
}

/**
 * The app's own files in one folder of the phone. In a browser the filesystem plugin keeps them
 * in the page's own storage (IndexedDB).
 */
export interface FileStore {
  /** Writes `data` as the file `name`, replacing what was there; settles once the bytes are stored. */
  write(name: string, data: Uint8Array): Promise<SavedFile>;
  /** The file's bytes, or null when there is no such file or it cannot be read. */
  read(name: string): Promise<Uint8Array | null>;
}

/** What the store needs of the phone's filesystem plugin. */
export type FilesystemPort = Pick<FilesystemPlugin, 'writeFile' | 'readFile'>;

// a plain file name of the app's own, never a path into another folder
const FILE_NAME = /^(?!\.\.?$)[\w.-]{1,100}$/;

function checked(name: string): string {
  if (!FILE_NAME.test(name)) throw new Error(`not a file name: ${JSON.stringify(name)}`);
  return name;
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** "file:///data/.../a.pdf" gives "/data/.../a.pdf"; a path stays as it is. */
function plainPath(uri: string): string {
  if (!uri.startsWith('file:')) return uri;
  try {
    return decodeURIComponent(new URL(uri).pathname);
  } catch {
    return uri;
  }
}

/** The store on Capacitor's filesystem plugin, in one of its folders. */
export function pluginFileStore(plugin: FilesystemPort = Filesystem, directory: Directory = Directory.Data): FileStore {
  return {
    async write(name, data) {
      const path = checked(name);
      const { uri } = await plugin.writeFile({ path, data: toBase64(data), directory, recursive: true });
      return { uri, path: plainPath(uri) };
    },
    async read(name) {
      const path = checked(name);
      try {
        const { data } = await plugin.readFile({ path, directory });
        return typeof data === 'string' ? fromBase64(data) : new Uint8Array(await data.arrayBuffer());
      } catch {
        return null;
      }
    },
  };
}
