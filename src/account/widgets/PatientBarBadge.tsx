import type { ReactNode } from 'react';
import { usePatientBadge } from '@/account/widgets/usePatientBadge';
import { MainpageNavBadge } from '@/util/widgets/frame/MainpageNav';

/** The active patient's badge on a main page's bar. */
export function PatientBarBadge(): ReactNode {
  return <MainpageNavBadge {...usePatientBadge().badge} />;
}
