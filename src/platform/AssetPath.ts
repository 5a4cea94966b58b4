/** A path of a file shipped with the app ("images/qq.png"), checked to stay inside the app's assets. */
export type AssetPath = string & { readonly assetPath: unique symbol };

/** One name of a path: letters, digits, dot, dash and underscore, but never "." or "..". */
const SEGMENT = /^(?!\.{1,2}$)[A-Za-z0-9._-]{1,100}$/;

/**
 * `text` as a path inside the app's assets, or undefined when it could name anything else: an
 * absolute path, a scheme or host ("file:", "//"), a step up (".."), an escape ("%2e"), a query.
 */
export function assetPath(text: string): AssetPath | undefined {
  if (text.length > 300) return undefined;
  const segments = text.split('/');
  return segments.every((s) => SEGMENT.test(s)) ? (text as AssetPath) : undefined;
}

/** The path's file extension with its dot (".png"), or "" when its last name has none. */
export function extensionOf(path: AssetPath): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return dot > 0 && dot < name.length - 1 ? name.slice(dot) : '';
}
