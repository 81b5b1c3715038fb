// The phone's system UI, as far as a browser lets a page set it: the status bar's colour through
// the page's theme colour, and a portrait lock, which browsers grant only in full screen.

interface LockableOrientation {
  lock?(orientation: string): Promise<void>;
}

export function setPreferredOrientationsPortrait(): void {
  const orientation = (typeof screen !== 'undefined' ? screen.orientation : undefined) as
    LockableOrientation | undefined;
  // Browsers refuse a lock outside full screen; that refusal changes nothing for the app.
  orientation?.lock?.('portrait-primary').catch(() => undefined);
}

export function setSystemUIOverlayStyle(style: {
  statusBarColor: string;
  darkIcons: boolean;
}): void {
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.appendChild(meta);
  }
  meta.content = style.statusBarColor;
  document.documentElement.style.colorScheme = style.darkIcons ? 'light' : 'dark';
}
