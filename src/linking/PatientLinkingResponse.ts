import { type StatusResponse, StatusResponseKind } from '@/util/records/StatusResponse';

/** The answer of a successful link: its "data" holds the linked record's "patient_id". */
export const PatientLinkingResponse = new StatusResponseKind('PatientLinkingResponse', {
  patientId: 'patient_id',
});
export type PatientLinkingResponse = StatusResponse<'patientId'>;
