/** Where the sandbox build serves its local demo pages (same origin as the app). */
export const LOCAL_PAGES_PREFIX = '/sandbox-pages/';

export interface WebViewUrlOptions {
  /** The hosts whose https pages the web view frames (the platform's `webViewHosts`). */
  hosts: readonly string[];
  /** Also allow the sandbox's local pages under `LOCAL_PAGES_PREFIX`. */
  allowLocalPages?: boolean;
  /** The app's own origin; the page's by default. */
  origin?: string;
}

/**
 * What the web view does with an address: frames it (`src` is what loads), hands an https page of
 * another host to the device's browser (`href`), or refuses it.
 */
export type WebViewTarget =
  | { readonly kind: 'frame'; readonly src: string }
  | { readonly kind: 'browser'; readonly href: string }
  | { readonly kind: 'refused' };

const REFUSED: WebViewTarget = { kind: 'refused' };

/**
 * Framed are https pages of the allowed hosts and, when asked, the local pages; other https pages
 * go to the browser, where the person sees whose page it is. Addresses with embedded credentials
 * (a phishing trick the app never needs) and every other scheme are refused. The parsed form is
 * returned, so what is checked is what loads.
 */
export function webViewTarget(url: string, options: WebViewUrlOptions): WebViewTarget {
  const absolute = parse(url);
  if (absolute?.protocol === 'https:') {
    if (!absolute.hostname || absolute.username || absolute.password) return REFUSED;
    // The parser lower-cases the host and drops a trailing dot.
    const host = absolute.hostname.replace(/\.$/, '');
    return options.hosts.some((allowed) => allowed.toLowerCase() === host)
      ? { kind: 'frame', src: absolute.href }
      : { kind: 'browser', href: absolute.href };
  }
  if (!options.allowLocalPages) return REFUSED;
  const origin = options.origin ?? globalThis.location?.origin;
  if (!origin || origin === 'null') return REFUSED;
  const local = absolute ?? parse(url, origin);
  if (!local || local.origin !== origin) return REFUSED;
  // The parser has already resolved "..", so a path that escapes the folder fails here.
  return local.pathname.startsWith(LOCAL_PAGES_PREFIX)
    ? { kind: 'frame', src: local.href }
    : REFUSED;
}

/** The address to frame for `url`, or null when the web view must not frame it. */
export function webViewSource(url: string, options: WebViewUrlOptions): string | null {
  const target = webViewTarget(url, options);
  return target.kind === 'frame' ? target.src : null;
}

export function isAllowedWebViewUrl(url: string, options: WebViewUrlOptions): boolean {
  return webViewSource(url, options) !== null;
}

function parse(url: string, base?: string): URL | null {
  try {
    return new URL(url, base);
  } catch {
    return null;
  }
}
