import type { CSSProperties, MouseEvent, ReactNode } from 'react';
import { ContainerTransformRoute, originInsetsOf } from '@/lib/navigation/ContainerTransformRoute';
import { useAppNavigator } from '@/util/appNavigator';
import styles from '@/util/widgets/OpenContainer.module.css';

export interface OpenContainerProps {
  /** The opened screen's name, set on its page as `data-open-container` (journeys look for it). */
  readonly openedName: string;
  /** The screen it opens; the screen's own close button pops it, as the back button does. */
  readonly openBuilder: () => ReactNode;
  /** Runs as it opens, before the screen is pushed: the events the screen starts with, say. */
  readonly onOpen?: () => void;
  /** Fill of the closed view. */
  readonly closedColor: string;
  /** Corner radius of the closed view, before the screen scale; square when left out. */
  readonly closedRadius?: number;
  /** Shadow depth of the closed view: 0 (none, when left out) or 4. */
  readonly closedElevation?: 0 | 4;
  /** The closed view's content; a tap anywhere on it opens. */
  readonly children: ReactNode;
}

/**
 * A view that grows from its own box into the screen it opens (white, lifted) in a 300 ms fade,
 * on an unnamed page of the navigator, so its close button, the back button and `maybePop` all
 * close it; closing plays it back into the box.
 */
export function OpenContainer({
  openedName,
  openBuilder,
  onOpen,
  closedColor,
  closedRadius = 0,
  closedElevation = 0,
  children,
}: OpenContainerProps): ReactNode {
  const navigator = useAppNavigator();
  const open = (event: MouseEvent<HTMLElement>): void => {
    onOpen?.();
    void navigator.push(
      new ContainerTransformRoute({
        origin: originInsetsOf(event.currentTarget),
        layerData: { 'data-open-container': openedName },
        build: () => <div className={styles.opened}>{openBuilder()}</div>,
      }),
    );
  };
  const closed = {
    backgroundColor: closedColor,
    '--open-container-radius': `${closedRadius}px`,
  } as CSSProperties;
  return (
    <button
      type="button"
      className={closedElevation === 4 ? `${styles.closed} ${styles.raised}` : styles.closed}
      style={closed}
      onClick={open}
    >
      {children}
    </button>
  );
}
