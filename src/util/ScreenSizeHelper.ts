let shared: ScreenSizeHelper | undefined;

function screenWidth(): number | undefined {
  return typeof window === 'undefined' ? undefined : window.innerWidth;
}

/** The app's one scale factor for sizes, fixed by the screen width met on first use. */
export class ScreenSizeHelper {
  readonly scaleFactor: number;

  private constructor(width: number) {
    this.scaleFactor = ScreenSizeHelper.scaleFactorFor(width);
  }

  static scaleFactorFor(width: number): number {
    if (width < 350) return 0.8;
    if (width < 370) return 0.9;
    if (width > 750) return 1.2;
    return 1.0;
  }

  /**
   * The instance, made on first use from `width` (by default the window's width); later calls
   * return it unchanged whatever width they give. Without an instance or a width: undefined.
   */
  static of(width: number | undefined = screenWidth()): ScreenSizeHelper | undefined {
    if (shared) return shared;
    if (width === undefined) return undefined;
    shared = new ScreenSizeHelper(width);
    return shared;
  }

  /** The factor screens multiply their sizes by; 1.0 where no screen can be measured. */
  static get scale(): number {
    return ScreenSizeHelper.of()?.scaleFactor ?? 1.0;
  }

  static resetForTests(): void {
    shared = undefined;
  }
}

export function useScreenScale(): number {
  return ScreenSizeHelper.scale;
}

/** Publishes the factor as `--screen-scale` for style sheets: `calc(16px * var(--screen-scale))`. */
export function applyScreenScaleVariable(root: HTMLElement = document.documentElement): void {
  root.style.setProperty('--screen-scale', String(ScreenSizeHelper.scale));
}
