/**
 * A module (or anything fetched) got the first time it is asked for and shared after that.
 * A failed fetch, such as a chunk that could not be downloaded offline, is tried again by the
 * next call instead of failing for good.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | undefined;
  return () =>
    (pending ??= load().catch((error: unknown) => {
      pending = undefined;
      throw error;
    }));
}
