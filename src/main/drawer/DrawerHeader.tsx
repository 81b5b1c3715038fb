import type { ReactNode } from 'react';
import type { PatientRecord } from '@/account/data/PatientRecord';
import { ScreenSizeHelper } from '@/util/ScreenSizeHelper';
import styles from '@/main/drawer/DrawerHeader.module.css';
import { PatientSwitcher } from '@/main/drawer/PatientSwitcher';
import { Badge } from '@/util/widgets/frame/Badge';
import { TopLeftClipPath } from '@/util/widgets/frame/TopLeftClipPath';

const BAND_HEIGHT = 130;
// Wider than any drawer; the drawing is cut at the header's right edge.
const DRAWN_WIDTH = 4096;

export interface DrawerHeaderProps {
  /** The active patient record; without one the header shows no badge and no name. */
  readonly patient: PatientRecord | undefined;
  /** "Sign Out" for a patient, "Leave Guest Mode" for a guest. */
  readonly isPatient: boolean;
  readonly patientColor: string;
  /** The account's linked patient records, for the switcher. */
  readonly patients: readonly PatientRecord[];
  readonly onSignOut: () => void;
  readonly onSwitch: (patient: PatientRecord) => void;
}

/** The drawer's top band: the sign-out button, and the active patient with the switcher. */
export function DrawerHeader({
  patient,
  isPatient,
  patientColor,
  patients,
  onSignOut,
  onSwitch,
}: DrawerHeaderProps): ReactNode {
  const height = BAND_HEIGHT * ScreenSizeHelper.scale;
  const band = new TopLeftClipPath(0).getClip({ width: DRAWN_WIDTH, height });
  return (
    <header className={styles.header} style={{ height }}>
      <svg className={styles.band} width="100%" height={height} aria-hidden="true">
        <path d={band} />
      </svg>
      <button type="button" className={styles.signOut} onClick={onSignOut}>
        {isPatient ? 'Sign Out' : 'Leave Guest Mode'}
      </button>
      <div className={styles.patient}>
        {patient && (
          <>
            <span className={styles.initials}>
              <Badge
                color={patientColor}
                child={
                  <span className={styles.initialsText}>{patient.initials.toUpperCase()}</span>
                }
              />
            </span>
            <span className={styles.name}>{patient.fullName}</span>
          </>
        )}
        <PatientSwitcher
          patients={patients}
          activePatientId={patient?.patientId}
          onSwitch={onSwitch}
        />
      </div>
    </header>
  );
}
