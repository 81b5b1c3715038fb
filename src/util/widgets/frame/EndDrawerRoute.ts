import type { ReactNode } from 'react';
import { ModalRoute } from '@/lib/navigation/ModalRoute';

export const END_DRAWER_TRANSITION_MS = 250;

/**
 * A side panel that slides in from the right edge over the page, the full height of it.
 * A barrier tap or Escape pops it, as does a pop of the top route.
 */
export class EndDrawerRoute<T = unknown> extends ModalRoute<T> {
  constructor(build: () => ReactNode, label = 'Menu') {
    super({
      build,
      label,
      alignment: 'right',
      transition: 'right',
      transitionDuration: END_DRAWER_TRANSITION_MS,
      panelStyle: { height: '100%', maxWidth: '100%' },
    });
  }
}
