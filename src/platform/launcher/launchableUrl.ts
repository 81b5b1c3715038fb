import { PlatformException } from '@/platform/device/PlatformException';

/** Schemes the app hands to the device; every other one is refused. */
export const LAUNCHABLE_SCHEMES = [
  'http',
  'https',
  'mailto',
  'tel',
  'geo',
  'maps',
  'market',
  'itms-apps',
] as const;

export type LaunchableScheme = (typeof LAUNCHABLE_SCHEMES)[number];

const WEB_SCHEMES: readonly string[] = ['http', 'https'];

/**
 * The parsed URL when its scheme is allowed, else null. Callers launch the parsed form, so what is
 * checked is what is opened (the parser drops tabs and newlines an attacker could hide a scheme behind).
 */
export function parseLaunchableUrl(url: string): URL | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  const scheme = parsed.protocol.slice(0, -1);
  if (!(LAUNCHABLE_SCHEMES as readonly string[]).includes(scheme)) return null;
  // "https://bank.com@evil.com" shows one host and opens another.
  if (parsed.username || parsed.password) return null;
  if (WEB_SCHEMES.includes(scheme)) return parsed.hostname ? parsed : null;
  // A bare "tel:" or "mailto:" names nothing to open.
  return parsed.href.length > parsed.protocol.length ? parsed : null;
}

export function isLaunchableUrl(url: string): boolean {
  return parseLaunchableUrl(url) !== null;
}

export function isWebUrl(url: URL): boolean {
  return WEB_SCHEMES.includes(url.protocol.slice(0, -1));
}

export function refusedLaunch(url: string): PlatformException {
  return new PlatformException({
    code: 'refused',
    message: `Refused to launch ${url}: only web, mail, telephone, maps and store links are opened`,
  });
}
