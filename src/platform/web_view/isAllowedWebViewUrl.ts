/** Where the sandbox build serves its local demo pages (same origin as the app). */
export const LOCAL_PAGES_PREFIX = '/sandbox-pages/';

export interface WebViewUrlOptions {
  /** Also allow the sandbox's local pages under `LOCAL_PAGES_PREFIX`. */
  allowLocalPages?: boolean;
  /** The app's own origin; the page's by default. */
  origin?: string;
}

/**
 * The address to load for `url`, or null when the web view must not show it. Allowed are
 * absolute https pages (without embedded credentials, a phishing trick the app never needs) and,
 * when asked, the local pages. The parsed form is returned, so what is checked is what loads.
 */
export function webViewSource(url: string, options: WebViewUrlOptions = {}): string | null {
  const absolute = parse(url);
  if (
    absolute?.protocol === 'https:' &&
    absolute.hostname &&
    !absolute.username &&
    !absolute.password
  ) {
    return absolute.href;
  }
  if (!options.allowLocalPages) return null;
  const origin = options.origin ?? globalThis.location?.origin;
  if (!origin || origin === 'null') return null;
  const local = absolute ?? parse(url, origin);
  if (!local || local.origin !== origin) return null;
  // The parser has already resolved "..", so a path that escapes the folder fails here.
  return local.pathname.startsWith(LOCAL_PAGES_PREFIX) ? local.href : null;
}

export function isAllowedWebViewUrl(url: string, options: WebViewUrlOptions = {}): boolean {
  return webViewSource(url, options) !== null;
}

function parse(url: string, base?: string): URL | null {
  try {
    return new URL(url, base);
  } catch {
    return null;
  }
}
