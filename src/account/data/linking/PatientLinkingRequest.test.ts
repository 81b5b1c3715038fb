/*
 * Pins the JSON body and the text form of the link request. One fully filled request is shared by
 * both cases, which only read it.
 */
import { describe, expect, it } from 'vitest';
import { PatientLinkingRequest } from '@/account/data/linking/PatientLinkingRequest';

describe('PatientLinkingRequest', () => {
  const request = new PatientLinkingRequest({
    token: 'secret-session-token',
    requesterEmail: 'ada.obi@example.com',
    patientFirstname: 'Bola',
    patientLastname: 'Adeyemi',
    patientPhone: '+2348030000003',
    patientEmail: 'bola.adeyemi@example.com',
    patientId: 'HP200001',
    dateOfBirth: '1975-11-20',
    otp: '864209',
  });

  it('writes its nine keys in order', () => {
    // Comparing entry pairs makes the order count; toEqual on the two objects would accept the
    // same keys in any order.
    expect(Object.entries(request.toJson())).toEqual([
      ['token', 'secret-session-token'],
      ['requester_email', 'ada.obi@example.com'],
      ['patient_firstname', 'Bola'],
      ['patient_lastname', 'Adeyemi'],
      ['patient_phone', '+2348030000003'],
      ['patient_email', 'bola.adeyemi@example.com'],
      ['patient_id', 'HP200001'],
      ['date_of_birth', '1975-11-20'],
      ['otp', '864209'],
    ]);
    // A request built from no fields still writes the key, with null as its value.
    expect(new PatientLinkingRequest().toJson().otp).toBeNull();
  });

  it('keeps the token and the code out of its text form', () => {
    // Turning an array into text calls toString on its elements, so a request printed inside a
    // list is covered too.
    const text = `${String(request)} ${String([request])}`;
    expect(text).not.toContain('secret-session-token');
    expect(text).not.toContain('864209');
    expect(text).toContain('HP200001');
  });
});
