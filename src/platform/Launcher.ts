/** Opens an address outside the app: "tel:" in the dialler, a web address in the browser. */
export interface Launcher {
  open(url: string): Promise<boolean>;
}

const ALLOWED_SCHEMES = ['tel:', 'https:', 'http:', 'mailto:'];

export const browserLauncher: Launcher = {
  open(url: string): Promise<boolean> {
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      return Promise.resolve(false);
    }
    if (!ALLOWED_SCHEMES.includes(parsed.protocol)) return Promise.resolve(false);
    const opened = window.open(parsed.href, '_blank', 'noopener');
    return Promise.resolve(opened !== null || parsed.protocol === 'tel:');
  },
};

/** Records what was opened; for tests. */
export function recordingLauncher(): Launcher & { opened: string[] } {
  const opened: string[] = [];
  return {
    opened,
    open(url) {
      opened.push(url);
      return Promise.resolve(true);
    },
  };
}
