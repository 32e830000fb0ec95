export interface LaterCode<T> {
  /** The code once it is there; undefined before. */
  now(): T | undefined;
  /** Loads it once; a failed load is tried again on the next call. */
  load(): Promise<T>;
}

/** Code that the first screen has no use for, loaded once; `now` gives it when it is there. */
export function laterCode<T>(load: () => Promise<T>): LaterCode<T> {
  let code: T | undefined;
  let loading: Promise<T> | undefined;
  return {
    now: () => code,
    load: (): Promise<T> =>
      (loading ??= load().then(
        (loaded) => (code = loaded),
        (error: unknown) => {
          loading = undefined;
          throw error;
        },
      )),
  };
}
