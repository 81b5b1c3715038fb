export type LaunchMode = 'platformDefault' | 'externalApplication' | 'inAppWebView';

export interface LaunchOptions {
  mode?: LaunchMode;
}

/**
 * Hands a URL to the device's handler for it (browser, mail, dialler, maps, store).
 * Only web, mail, telephone, maps and store links are launched; any other scheme
 * (javascript:, data:, blob:, file: …) is refused: `canLaunch` answers false and
 * `launch` rejects with `PlatformException` code "refused".
 */
export interface LauncherPort {
  canLaunch(url: string): Promise<boolean>;
  /** Resolves true when the URL was handed on, false when no handler for it is available. */
  launch(url: string, options?: LaunchOptions): Promise<boolean>;
}
