/** A load that runs once and keeps what it gave; a failed load is forgotten, so the next call tries again. */
export interface LoadOnce<T> {
  /** What the load gives: loaded at the first call and after a failure, shared by the calls meanwhile. */
  load(): Promise<T>;
  /** What the load gave, once it has. */
  readonly loaded: T | undefined;
}

export function loadOnce<T>(load: () => Promise<T>): LoadOnce<T> {
  let loading: Promise<T> | undefined;
  let loaded: T | undefined;
  return {
    load() {
      loading ??= load().then(
        (value) => (loaded = value),
        (error: unknown) => {
          loading = undefined;
          throw error;
        },
      );
      return loading;
    },
    get loaded() {
      return loaded;
    },
  };
}
