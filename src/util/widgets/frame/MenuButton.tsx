import type { ReactNode } from 'react';
import { assetImage } from '@/util/widgets/assetImages';
import styles from '@/util/widgets/frame/MenuButton.module.css';
import { useMaybeScaffold } from '@/util/widgets/frame/scaffoldContext';

export interface MenuButtonProps {
  /** Space to the right of the button: 12 in the bar, 0 where a screen places it itself. */
  readonly rightPadding?: number;
}

/** Opens the navigation drawer of the screen's scaffold. */
export function MenuButton({ rightPadding = 0 }: MenuButtonProps): ReactNode {
  const scaffold = useMaybeScaffold();
  const open = (): void => {
    if (!scaffold) throw new Error('MenuButton needs an appScaffold above it');
    scaffold.openEndDrawer();
  };
  return (
    <button
      type="button"
      className={styles.button}
      style={{ marginRight: rightPadding }}
      aria-label="Menu"
      onClick={open}
    >
      <img className={styles.icon} src={assetImage('assets/images/menu.png')} alt="" />
    </button>
  );
}
