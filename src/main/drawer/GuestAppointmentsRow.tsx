import type { ReactNode } from 'react';
import { assetImage } from '@/util/widgets/assetImages';
import styles from '@/main/drawer/GuestAppointmentsRow.module.css';
import { useAppNavigator } from '@/util/appNavigator';

export interface GuestAppointmentsRowProps {
  readonly icon: string;
  readonly title: string;
  /** Opens the teaser; the drawer has been closed by then. */
  readonly onTap: () => void;
}

/** The guests' appointments entry: a muted row with a star, leading to what an account offers. */
export function GuestAppointmentsRow({ icon, title, onTap }: GuestAppointmentsRowProps): ReactNode {
  const navigator = useAppNavigator();
  const choose = (): void => {
    navigator.pop();
    onTap();
  };
  return (
    <button type="button" className={styles.row} onClick={choose}>
      <img className={styles.icon} src={assetImage(icon)} alt="" />
      <span className={styles.title}>{title}</span>
      <img className={styles.star} src={assetImage('assets/images/star.png')} alt="" />
    </button>
  );
}
