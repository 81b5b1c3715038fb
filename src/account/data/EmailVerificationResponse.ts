import { type StatusResponse, StatusResponseKind } from '@/util/records/StatusResponse';

/** The backend's answer to a request for an e-mail code: its "data" holds a "message". */
export const EmailVerificationResponse = new StatusResponseKind('EmailVerificationResponse', {
  message: 'message',
});
export type EmailVerificationResponse = StatusResponse<'message'>;
