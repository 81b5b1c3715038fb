import type { ReactNode } from 'react';
import styles from '@/appointments/views/booking/BackdropScreenFrontLayer.module.css';
import { useAppNavigator } from '@/util/appNavigator';
import { AppBackdropWidget } from '@/util/widgets/backdrop/AppBackdropWidget';
import { appScaffold } from '@/util/widgets/frame/AppScaffold';

export const BOOKING_CANCEL_WORDING = {
  questionEnd: ' your booking?',
  confirm: 'Yes, cancel this booking.',
  proceed: 'No, continue booking.',
} as const;

export interface BackdropScreenFrontLayerProps {
  /** The booking's screens; they keep their state while the layer moves. */
  readonly frontScreen: ReactNode;
}

/**
 * The frame of a booking route, below the status bar: the close button lowers the booking to
 * ask whether to cancel it. Cancelling closes the route with no result and tells no bloc, so
 * what was chosen stays in the booking until the next one overwrites it.
 */
export function BackdropScreenFrontLayer({
  frontScreen,
}: BackdropScreenFrontLayerProps): ReactNode {
  const navigator = useAppNavigator();
  return appScaffold(
    <div className={styles.safeArea}>
      <AppBackdropWidget
        frontLayer={frontScreen}
        onCancel={() => navigator.pop()}
        wording={BOOKING_CANCEL_WORDING}
      />
    </div>,
  );
}
