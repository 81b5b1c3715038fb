import type { LaunchMode, LaunchOptions, LauncherPort } from '@/platform/launcher/LauncherPort';
import { parseLaunchableUrl, refusedLaunch } from '@/platform/launcher/launchableUrl';

export interface LaunchedUrl {
  url: string;
  mode: LaunchMode;
}

/** Records what the app would open; a scheme can be made unavailable (a device without telephony). */
export class SandboxLauncher implements LauncherPort {
  readonly launched: LaunchedUrl[] = [];
  private readonly unavailable = new Set<string>();
  private present: ((launched: LaunchedUrl) => void) | undefined;

  /** What shows each launch to the person at the screen, as the device's handler would. */
  showLaunchesWith(present: (launched: LaunchedUrl) => void): void {
    this.present = present;
  }

  async canLaunch(url: string): Promise<boolean> {
    const parsed = parseLaunchableUrl(url);
    return parsed !== null && this.isAvailable(parsed);
  }

  async launch(url: string, options: LaunchOptions = {}): Promise<boolean> {
    const parsed = parseLaunchableUrl(url);
    if (!parsed) throw refusedLaunch(url);
    if (!this.isAvailable(parsed)) return false;
    const launched: LaunchedUrl = { url: parsed.href, mode: options.mode ?? 'platformDefault' };
    this.launched.push(launched);
    this.present?.(launched);
    return true;
  }

  /** `scheme` without the colon, e.g. "tel". */
  setSchemeAvailable(scheme: string, available: boolean): void {
    if (available) this.unavailable.delete(scheme.toLowerCase());
    else this.unavailable.add(scheme.toLowerCase());
  }

  private isAvailable(url: URL): boolean {
    return !this.unavailable.has(url.protocol.slice(0, -1));
  }
}
