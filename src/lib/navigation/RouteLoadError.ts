/**
 * A route's code could not be fetched (the connection dropped, say): unlike a page that fails to
 * build, trying again can succeed, so the route offers it and tries by itself once back online.
 */
export class RouteLoadError extends Error {
  override name = 'RouteLoadError';

  constructor(override readonly cause: unknown) {
    super('The page could not be loaded', { cause });
  }
}
