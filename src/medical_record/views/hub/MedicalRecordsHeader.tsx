import type { ReactNode } from 'react';
import styles from '@/medical_record/views/hub/MedicalRecordsScreen.module.css';
import { useActivePatient } from '@/medical_record/views/useActivePatient';
import { MainpageNav } from '@/util/widgets/frame/MainpageNav';
import { WHITE } from '@/util/widgets/textStyles';

/** The records' header, with the active patient's badge when the account has several. */
export function MedicalRecordsHeader({ tween }: { readonly tween: number }): ReactNode {
  const patient = useActivePatient();
  return (
    <MainpageNav
      topInset={7}
      cornerHeight={114}
      height={61}
      tween={tween}
      bgColor={WHITE}
      menuTitle={'My Medical Records'.toUpperCase()}
      isBadgeVisible={patient.badgeVisible}
      badgeText={<span className={styles.initials}>{patient.initials}</span>}
      badgeColor={patient.color}
    />
  );
}
