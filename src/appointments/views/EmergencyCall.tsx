/*
 * Shows the emergency section, whose button hands the platform from the context to the support
 * line dialler.
 */
import { useId, type ReactNode } from 'react';
import styles from '@/appointments/views/EmergencyCall.module.css';
import { usePlatform } from '@/util/platformScope';
import { dialSupportLine } from '@/util/supportLine';
import { assetImage } from '@/util/widgets/assetImages';
import { TintedImage } from '@/util/widgets/images/TintedImage';

/** The ambulance and the button that dials the clinics' command centre. */
export function EmergencyCall(): ReactNode {
  const platform = usePlatform();
  // A generated id keeps the section tied to its own heading even if the component is rendered
  // more than once on a page; a fixed id would then be duplicated.
  const headingId = useId();
  return (
    <section className={styles.emergency} aria-labelledby={headingId}>
      <img
        className={styles.ambulance}
        src={assetImage('assets/images/ambulance_service.png')}
        alt=""
      />
      <h3 id={headingId} className={styles.heading}>
        Have an Emergency?
      </h3>
      <button type="button" className={styles.call} onClick={() => dialSupportLine(platform)}>
        <TintedImage image="assets/images/phone.png" color="var(--color-white)" size={20} />
        Call Command Center now.
      </button>
    </section>
  );
}
