// The phone's system UI. A browser has no such settings; the native shell applies them.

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
