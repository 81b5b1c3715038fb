/*
 * Builds a modal route whose centred panel fades in over 150 ms, passing the caller's options on
 * for ModalRoute to fill in the defaults.
 */
import type { ReactNode } from 'react';
import { ModalRoute } from '@/lib/navigation/ModalRoute';
import type { RouteSettings } from '@/lib/navigation/Route';

export const DIALOG_TRANSITION_MS = 150;

export interface ShowDialogOptions {
  /** Default true. */
  readonly barrierDismissible?: boolean;
  readonly barrierColor?: string;
  readonly label?: string;
  /**
   * Leaving it out gives 'dialog'; null is kept and leaves the panel without a role.
   */
  readonly role?: 'dialog' | 'alertdialog' | null;
  readonly settings?: RouteSettings;
}

/** A centred dialog; its content brings its own surface. */
export class DialogRoute<T = unknown> extends ModalRoute<T> {
  constructor(build: () => ReactNode, options: ShowDialogOptions = {}) {
    super({
      ...options,
      build,
      alignment: 'center',
      transition: 'fade',
      transitionDuration: DIALOG_TRANSITION_MS,
    });
  }
}
