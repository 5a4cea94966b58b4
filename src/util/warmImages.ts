/**
 * Images of a screen one tap away, fetched and decoded while the phone is idle. A document keeps the
 * images it has loaded and shows them again at once, so the screen's first frame waits for no file: a
 * first opening of the report tab otherwise spent a fifth of its time on the answers for its icons.
 */
const warmed = new Map<string, HTMLImageElement | undefined>();

export function warmImages(paths: readonly string[]): void {
  if (typeof requestIdleCallback !== 'function' || typeof Image !== 'function') return;
  const fresh = [...new Set(paths)].filter((path) => !warmed.has(path));
  if (fresh.length === 0) return;
  for (const path of fresh) warmed.set(path, undefined);
  requestIdleCallback(
    () => {
      for (const path of fresh) {
        const image = new Image();
        image.src = path;
        // a file that fails shows as it would have anyway, when its screen asks for it
        image.decode().catch(() => warmed.delete(path));
        warmed.set(path, image);
      }
    },
    { timeout: 2000 },
  );
}
