import type { CSSProperties, ReactNode } from 'react';
import { PageRoute } from '@/lib/navigation/PageRoute';
import type { RouteSettings } from '@/lib/navigation/Route';

/** Where a page opens from: a box given by its distances from the edges of the navigator. */
export interface OriginInsets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

/**
 * The insets of `element`'s box within the route layer that holds it (a layer fills its
 * navigator), or none when it is not inside one.
 */
export function originInsetsOf(element: Element): OriginInsets | undefined {
  const layer = element.closest('[data-phase]');
  if (!layer) return undefined;
  const box = element.getBoundingClientRect();
  const frame = layer.getBoundingClientRect();
  return {
    top: Math.max(0, box.top - frame.top),
    right: Math.max(0, frame.right - box.right),
    bottom: Math.max(0, frame.bottom - box.bottom),
    left: Math.max(0, box.left - frame.left),
  };
}

export interface ContainerTransformRouteOptions {
  readonly build: () => ReactNode;
  /** Without one the page grows from nothing but fades in all the same. */
  readonly origin?: OriginInsets;
  readonly settings?: RouteSettings;
  /** Data attributes of the page's layer. */
  readonly layerData?: Readonly<Record<`data-${string}`, string>>;
}

/**
 * A page that grows out of the box it was opened from (a list row) while fading in, and shrinks
 * back into it when it leaves.
 */
export class ContainerTransformRoute<T = unknown> extends PageRoute<T> {
  constructor({ build, origin, settings = {}, layerData }: ContainerTransformRouteOptions) {
    super({ settings, build, transition: 'container', layerStyle: originStyle(origin), layerData });
  }
}

function originStyle(origin: OriginInsets | undefined): CSSProperties | undefined {
  if (!origin) return undefined;
  return {
    '--origin-top': `${origin.top}px`,
    '--origin-right': `${origin.right}px`,
    '--origin-bottom': `${origin.bottom}px`,
    '--origin-left': `${origin.left}px`,
  } as CSSProperties;
}
