import type { AppPlugin } from '@capacitor/app';

/** Leaving the app, as the phone's "finish" call does. */
export interface AppControl {
  exit(): void;
  readonly closed: boolean;
  subscribe(listener: () => void): () => void;
}

export class AppLifecycle implements AppControl {
  private isClosed = false;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly onExit: () => void = () => {}) {}

  get closed(): boolean {
    return this.isClosed;
  }

  exit(): void {
    if (this.isClosed) return;
    this.isClosed = true;
    this.onExit();
    for (const l of [...this.listeners]) l();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/** What leaving needs of the phone's app plugin. */
export type AppExitPort = Pick<AppPlugin, 'exitApp'>;

/** Leaving on a phone: the plugin closes the app, as leaving it with the back key does. */
export function phoneExit(plugin: AppExitPort): () => void {
  return () => {
    void plugin.exitApp().catch(() => {});
  };
}
