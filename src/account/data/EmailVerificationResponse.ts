import { statusResponse } from '@/util/records/StatusResponse';

/** The backend's answer to a request for an e-mail code: its "data" holds a "message". */
export const EmailVerificationResponse = statusResponse('EmailVerificationResponse', {
  message: 'message',
});
export type EmailVerificationResponse = InstanceType<typeof EmailVerificationResponse>;
