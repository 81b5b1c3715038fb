// The outside origins the app's own page may run scripts from, show in frames and fetch from.
// The Content-Security-Policy that the build writes (served headers and the deploy file) takes
// its script, frame and connect sources from here alone: an outside service that the page
// reaches gets its origin added here, and the adapter that reaches it reads the same setting.
//
// Settings are the build's environment (`import.meta.env` in the app, the process environment
// when the build writes its headers); this module reads nothing global, so both can use it.

/** Build settings by name, as `import.meta.env` or a build's environment hold them. */
export type BuildSettings = Readonly<Record<string, string | boolean | undefined>>;

export interface OutsideOrigins {
  /** Script sources besides the app's own files (origins, or an origin and a path prefix). */
  readonly scripts: readonly string[];
  /** Frame sources besides the app's own pages. */
  readonly frames: readonly string[];
  /** Connect sources besides the app's own origin. */
  readonly connections: readonly string[];
}

function text(settings: BuildSettings, name: string): string | undefined {
  const value = settings[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

/** The origin of an https address; a build setting that names anything else is refused. */
export function httpsOrigin(address: string, setting: string): string {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new Error(`${setting} must be an https address, not "${address}"`);
  }
  if (url.protocol !== 'https:' || url.username || url.password) {
    throw new Error(`${setting} must be an https address, not "${address}"`);
  }
  return url.origin;
}

/** The backend web API's host while Remote Config has not named one (a build setting). */
export function cloudFunctionsHost(settings: BuildSettings): string {
  return (
    text(settings, 'VITE_CLOUD_FUNCTIONS_HOST') ??
    'https://us-central1-orvane-velomi.cloudfunctions.net'
  );
}

/** Google's geocoding host (delivery quotes): a build setting, for a proxy or a regional endpoint. */
export function geocodingHost(settings: BuildSettings): string {
  const address = text(settings, 'VITE_GEOCODING_HOST') ?? 'https://maps.googleapis.com';
  httpsOrigin(address, 'VITE_GEOCODING_HOST');
  return address;
}

/** A checkout script address of a build setting: https only, checked when read. */
function checkoutScript(settings: BuildSettings, name: string, fallback: string): string {
  const address = text(settings, name) ?? fallback;
  httpsOrigin(address, name);
  return address;
}

/** The card gateway's inline checkout script (shop, telehealth, memberships). */
export function cardCheckoutScript(settings: BuildSettings): string {
  return checkoutScript(
    settings,
    'VITE_PAYSTACK_INLINE_SCRIPT',
    'https://js.paystack.co/v2/inline.js',
  );
}

/** The invoice card gateway's inline checkout script (invoices, COVID-19 tests). */
export function invoiceCheckoutScript(settings: BuildSettings): string {
  return checkoutScript(
    settings,
    'VITE_FLUTTERWAVE_INLINE_SCRIPT',
    'https://checkout.flutterwave.com/v3.js',
  );
}

/** The origin of an address whose scheme is one of `protocols` ("https:", "wss:"). */
function secureOrigin(address: string, setting: string, protocols: readonly string[]): string {
  const refused = new Error(
    `${setting} must list ${protocols.join(' or ')} addresses, not "${address}"`,
  );
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw refused;
  }
  if (!protocols.includes(url.protocol) || url.username || url.password) throw refused;
  return url.origin;
}

/** Origins of a build setting (space or comma separated), or the fallback when it names none. */
function originList(
  settings: BuildSettings,
  name: string,
  fallback: readonly string[],
  protocols: readonly string[] = ['https:'],
): string[] {
  const named = (text(settings, name) ?? '').split(/[\s,]+/).filter((entry) => entry !== '');
  return (named.length > 0 ? named : fallback).map((entry) => secureOrigin(entry, name, protocols));
}

// The chat service's web widget, as its documentation lists its sources: its scripts, and the
// API, socket and file hosts it talks to.
const LIVE_CHAT_SCRIPTS = [
  'https://cdn.livechatinc.com',
  'https://secure.livechatinc.com',
  'https://api.livechatinc.com',
];
const LIVE_CHAT_CONNECTIONS = [
  'https://api.livechatinc.com',
  'wss://api.livechatinc.com',
  'https://secure.livechatinc.com',
  'https://cdn.livechatinc.com',
  'https://cdn.livechat-files.com',
];

/** Where the live chat's web widget runs scripts from (a build setting; https only). */
export function liveChatScriptOrigins(settings: BuildSettings): string[] {
  return originList(settings, 'VITE_LIVE_CHAT_SCRIPT_ORIGINS', LIVE_CHAT_SCRIPTS);
}

/** What the live chat's web widget connects to (a build setting; https and wss). */
export function liveChatConnectOrigins(settings: BuildSettings): string[] {
  return originList(settings, 'VITE_LIVE_CHAT_CONNECT_ORIGINS', LIVE_CHAT_CONNECTIONS, [
    'https:',
    'wss:',
  ]);
}

/**
 * The hosts of the services whose addresses Remote Config gives at run time (the operator API,
 * the booking service, the courier): a deployment names them, space or comma separated.
 */
export function serviceOrigins(settings: BuildSettings): string[] {
  return originList(settings, 'VITE_SERVICE_ORIGINS', []);
}

/** The hosts the web view frames unless a deployment names its own: the operator's and the checkouts'. */
export const DEFAULT_WEB_VIEW_HOSTS: readonly string[] = [
  'www.orvaneclinics.com',
  'orvaneclinics.com',
  'checkout.paystack.com',
  'checkout.flutterwave.com',
];

/**
 * The hosts whose https pages the web view shows in the app (space or comma separated host
 * names); any other https page opens in the browser.
 */
export function webViewHosts(settings: BuildSettings): string[] {
  const named = (text(settings, 'VITE_WEB_VIEW_HOSTS') ?? '')
    .split(/[\s,]+/)
    .filter((entry) => entry !== '')
    .map((entry) => entry.toLowerCase());
  return named.length > 0 ? named : [...DEFAULT_WEB_VIEW_HOSTS];
}

/**
 * What every start of the real services' build calls before its first screen: Remote Config's
 * fetch, which first registers the installation. The page opens their connections as it arrives.
 */
export const START_CONNECTIONS = [
  'https://firebaseinstallations.googleapis.com',
  'https://firebaseremoteconfig.googleapis.com',
];

// Firebase's own APIs as the web packages call them.
const FIREBASE_APIS = [
  'https://firestore.googleapis.com',
  'https://identitytoolkit.googleapis.com',
  'https://securetoken.googleapis.com',
  ...START_CONNECTIONS,
  'https://fcmregistrations.googleapis.com',
];

// Analytics loads Google's tag script, which reports to these.
const ANALYTICS_SCRIPTS = ['https://www.googletagmanager.com'];
const ANALYTICS_CONNECTIONS = [
  'https://firebase.googleapis.com',
  'https://www.googletagmanager.com',
  'https://*.google-analytics.com',
  'https://*.analytics.google.com',
];

// Phone sign-in on the web proves a person with reCAPTCHA, whose script runs in the page.
const RECAPTCHA_SCRIPTS = [
  'https://www.google.com/recaptcha/',
  'https://www.gstatic.com/recaptcha/',
];

/** What the real services' build reaches: Firebase, its configured hosts and the services. */
export function firebaseBuildOrigins(settings: BuildSettings): OutsideOrigins {
  const authDomain = text(settings, 'VITE_FIREBASE_AUTH_DOMAIN');
  const analytics = text(settings, 'VITE_FIREBASE_MEASUREMENT_ID') !== undefined;
  return {
    scripts: [
      httpsOrigin(cardCheckoutScript(settings), 'VITE_PAYSTACK_INLINE_SCRIPT'),
      httpsOrigin(invoiceCheckoutScript(settings), 'VITE_FLUTTERWAVE_INLINE_SCRIPT'),
      ...RECAPTCHA_SCRIPTS,
      ...(analytics ? ANALYTICS_SCRIPTS : []),
      ...liveChatScriptOrigins(settings),
    ],
    // The checkouts' scripts open frames of their own hosts; the web view frames only its hosts.
    frames: ['https:'],
    connections: unique([
      ...FIREBASE_APIS,
      ...(authDomain ? [httpsOrigin(`https://${authDomain}`, 'VITE_FIREBASE_AUTH_DOMAIN')] : []),
      ...(analytics ? ANALYTICS_CONNECTIONS : []),
      httpsOrigin(cloudFunctionsHost(settings), 'VITE_CLOUD_FUNCTIONS_HOST'),
      httpsOrigin(geocodingHost(settings), 'VITE_GEOCODING_HOST'),
      ...serviceOrigins(settings),
      ...liveChatConnectOrigins(settings),
    ]),
  };
}

/** What the sandbox build reaches: its stand-in services' hosts, which its worker answers. */
export function sandboxBuildOrigins(sandboxHosts: readonly string[]): OutsideOrigins {
  return {
    scripts: [],
    frames: ['https:'],
    connections: unique(sandboxHosts.map((host) => httpsOrigin(host, 'sandbox host'))),
  };
}

function unique(values: string[]): string[] {
  return [...new Set(values)];
}
