/*
 * Pins the key order of the unlink request's body and keeps the session token out of its text
 * form. Both cases read the same filled request.
 */
import { describe, expect, it } from 'vitest';
import { PatientUnlinkingRequest } from '@/account/data/linking/PatientUnlinkingRequest';

describe('PatientUnlinkingRequest', () => {
  const request = new PatientUnlinkingRequest({
    token: 'secret-session-token',
    patientId: 'HP100002',
    patientEmail: 'tobi.obi@example.com',
    dateOfBirth: '2012-09-03',
    requesterEmail: 'ada.obi@example.com',
  });

  it('writes its five keys in order', () => {
    // Only the names are compared here, in the order toJson inserts them; one value is checked
    // after.
    expect(Object.keys(request.toJson())).toEqual([
      'token',
      'patient_id',
      'patient_email',
      'date_of_birth',
      'requester_email',
    ]);
    expect(request.toJson().patient_id).toBe('HP100002');
  });

  it('keeps the token out of its text form', () => {
    expect(`${String(request)} ${String([request])}`).not.toContain('secret-session-token');
    expect(String(request)).toContain('HP100002');
  });
});
