/*
 * Lays out one doctor of a booking from the record it is given, keeping no state of its own.
 */
import type { ReactNode } from 'react';
import type { ServiceProvider } from '@/appointments/model/ServiceProvider';
import styles from '@/appointments/views/CareProviderRow.module.css';
import { doctorLetter } from '@/appointments/views/booking/provider/DoctorCard';
import { SanitizedHtml } from '@/util/widgets/html/SanitizedHtml';
import { NetworkImage } from '@/util/widgets/images/NetworkImage';

/** A booking's doctor: the picture (else a letter), the name and what the doctor does. */
export function CareProviderRow({ doctor }: { readonly doctor: ServiceProvider }): ReactNode {
  // A missing name or description becomes an empty string, so the row still renders. The
  // description may hold markup and goes through SanitizedHtml, while the name is plain text that
  // React escapes.
  return (
    <div className={styles.doctor}>
      <NetworkImage
        url={doctor.picturePath}
        alt=""
        placeholder={<span aria-hidden="true">{doctorLetter(doctor)}</span>}
        className={styles.avatar}
      />
      <div className={styles.doctorText}>
        <p className={styles.doctorName}>{(doctor.name ?? '').trim()}</p>
        <SanitizedHtml html={(doctor.description ?? '').trim()} className={styles.description} />
      </div>
    </div>
  );
}
