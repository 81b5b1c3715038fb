import type { ReactNode } from 'react';
import { ContainerTransformRoute, originInsetsOf } from '@/lib/navigation/ContainerTransformRoute';
import { useAppNavigator } from '@/util/appNavigator';
import styles from '@/util/widgets/OpenContainer.module.css';

export interface OpenContainerProps {
  /** The opened screen's name, set on its page as `data-open-container`. */
  readonly openedName: string;
  /** The opened screen; it closes by popping its page. */
  readonly openBuilder: () => ReactNode;
  /** Runs as the container opens, before the screen is pushed. */
  readonly onOpen?: () => void;
  readonly closedColor: string;
  readonly closedRadius?: number;
  /** The closed view. */
  readonly children: ReactNode;
}

/**
 * A closed view that, tapped, grows from its own box into a screen of its own (white, lifted)
 * in a 300 ms fade. The screen is an unnamed page, so its close button, the back button and
 * `maybePop` all close it.
 */
export function OpenContainer({
  openedName,
  openBuilder,
  onOpen,
  closedColor,
  closedRadius = 0,
  children,
}: OpenContainerProps): ReactNode {
  const navigator = useAppNavigator();
  return (
    <button
      type="button"
      className={styles.closed}
      style={{ background: closedColor, borderRadius: closedRadius }}
      onClick={(event) => {
        onOpen?.();
        void navigator.push(
          new ContainerTransformRoute({
            origin: originInsetsOf(event.currentTarget),
            layerData: { 'data-open-container': openedName },
            build: () => <div className={styles.open}>{openBuilder()}</div>,
          }),
        );
      }}
    >
      {children}
    </button>
  );
}
