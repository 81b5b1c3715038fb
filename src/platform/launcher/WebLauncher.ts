import type { LaunchOptions, LauncherPort } from '@/platform/launcher/LauncherPort';
import { isWebUrl, parseLaunchableUrl, refusedLaunch } from '@/platform/launcher/launchableUrl';

export interface LauncherWindow {
  open(url: string, target: string, features: string): unknown;
  location: { assign(url: string): void };
}

/**
 * Web pages open in a new tab, cut off from this page (no opener, no referrer). Mail, telephone,
 * maps and store links are navigations the browser hands to the system's handler, so the app's
 * page stays. A browser cannot tell whether such a handler exists, so `canLaunch` only checks the scheme.
 */
export class WebLauncher implements LauncherPort {
  constructor(private readonly win: LauncherWindow = window) {}

  async canLaunch(url: string): Promise<boolean> {
    return parseLaunchableUrl(url) !== null;
  }

  async launch(url: string, _options: LaunchOptions = {}): Promise<boolean> {
    const parsed = parseLaunchableUrl(url);
    if (!parsed) throw refusedLaunch(url);
    // There is no in-app browser on the web: every mode opens a web page in a new tab.
    if (isWebUrl(parsed)) this.win.open(parsed.href, '_blank', 'noopener,noreferrer');
    else this.win.location.assign(parsed.href);
    return true;
  }
}
