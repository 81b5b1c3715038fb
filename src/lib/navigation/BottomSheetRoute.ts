import type { ReactNode } from 'react';
import { ModalRoute } from '@/lib/navigation/ModalRoute';
import type { RouteSettings } from '@/lib/navigation/Route';

export const BOTTOM_SHEET_TRANSITION_MS = 250;

export interface ShowModalBottomSheetOptions {
  /** Default true. */
  readonly barrierDismissible?: boolean;
  readonly barrierColor?: string;
  readonly label?: string;
  /** Default false: the sheet takes at most 9/16 of the height; true lets it take all of it. */
  readonly isScrollControlled?: boolean;
  /** Default white. */
  readonly backgroundColor?: string;
  readonly settings?: RouteSettings;
}

/** A full-width sheet that slides up from the bottom edge. */
export class BottomSheetRoute<T = unknown> extends ModalRoute<T> {
  readonly isScrollControlled: boolean;

  constructor(build: () => ReactNode, options: ShowModalBottomSheetOptions = {}) {
    const isScrollControlled = options.isScrollControlled ?? false;
    super({
      settings: options.settings,
      barrierDismissible: options.barrierDismissible,
      barrierColor: options.barrierColor,
      label: options.label,
      build,
      alignment: 'bottom',
      transition: 'bottom',
      transitionDuration: BOTTOM_SHEET_TRANSITION_MS,
      panelStyle: {
        background: options.backgroundColor ?? 'var(--color-background)',
        maxHeight: isScrollControlled ? '100%' : '56.25%',
      },
    });
    this.isScrollControlled = isScrollControlled;
  }
}
