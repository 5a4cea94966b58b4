/** The files shipped with the app ("images/..."), read whole. */
export interface AssetSource {
  /** The asset's bytes; rejects when it is missing or unreadable. */
  load(path: string): Promise<Uint8Array>;
}

/** Assets served beside the app's page; only paths inside the app are read. */
export function fetchedAssets(base: string = document.baseURI): AssetSource {
  return {
    async load(path) {
      const url = new URL(path, base);
      if (url.origin !== new URL(base).origin || /^[a-z]+:|^\/\//i.test(path)) throw new Error(`not an asset of the app: ${path}`);
      const reply = await fetch(url);
      if (!reply.ok) throw new Error(`asset ${path}: ${reply.status}`);
      return new Uint8Array(await reply.arrayBuffer());
    },
  };
}
