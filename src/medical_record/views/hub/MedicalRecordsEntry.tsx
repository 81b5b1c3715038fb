import { useState, type ReactNode } from 'react';
import { AuthenticationBloc } from '@/account/bloc/AuthenticationBloc';
import { useBloc } from '@/lib/bloc/blocHooks';
import { MedicalRecordLinkTeaserScreen } from '@/medical_record/views/hub/MedicalRecordLinkTeaserScreen';
import { MedicalRecordsScreen } from '@/medical_record/views/hub/MedicalRecordsScreen';
import { opensRecordsHub } from '@/medical_record/views/hub/recordsHubChoice';

/**
 * The hub or the teaser, chosen once as the route opens: a later switch of the active patient
 * leaves the open screen as it is.
 */
export function MedicalRecordsEntry(): ReactNode {
  const authentication = useBloc(AuthenticationBloc);
  const [hub] = useState(() => opensRecordsHub(authentication.user));
  return hub ? <MedicalRecordsScreen /> : <MedicalRecordLinkTeaserScreen />;
}
