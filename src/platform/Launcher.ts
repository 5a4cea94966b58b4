import type { AppLauncherPlugin } from '@capacitor/app-launcher';

/** Opens an address outside the app: "tel:" in the dialler, a web address in the browser. */
export interface Launcher {
  open(url: string): Promise<boolean>;
}

const ALLOWED_SCHEMES = ['tel:', 'https:', 'http:', 'mailto:'];

/** The address as the launchers open it, or undefined when it is none of the kinds they open. */
function openable(url: string): URL | undefined {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return undefined;
  }
  return ALLOWED_SCHEMES.includes(parsed.protocol) ? parsed : undefined;
}

export const browserLauncher: Launcher = {
  open(url: string): Promise<boolean> {
    const parsed = openable(url);
    if (!parsed) return Promise.resolve(false);
    // without its opener the new window is never handed back (open answers null), so a call that
    // did not throw is as much as the browser tells
    try {
      window.open(parsed.href, '_blank', 'noopener');
    } catch {
      return Promise.resolve(false);
    }
    return Promise.resolve(true);
  },
};

/** What opening needs of the phone's app-launcher plugin. */
export type OpenUrlPort = Pick<AppLauncherPlugin, 'openUrl'>;

/** On a phone the system opens the address in the app that handles it: the dialler, the browser, mail. */
export function phoneLauncher(plugin: OpenUrlPort): Launcher {
  return {
    open(url) {
      const parsed = openable(url);
      if (!parsed) return Promise.resolve(false);
      return plugin.openUrl({ url: parsed.href }).then(
        (result) => result.completed,
        () => false,
      );
    },
  };
}
