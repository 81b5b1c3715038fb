import { statusResponse } from '@/util/records/StatusResponse';

/** The answer of a successful link: its "data" holds the linked record's "patient_id". */
export const PatientLinkingResponse = statusResponse('PatientLinkingResponse', {
  patientId: 'patient_id',
});
export type PatientLinkingResponse = InstanceType<typeof PatientLinkingResponse>;
