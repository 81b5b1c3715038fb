/*
 * Pins the body and the text form of the patient search request, using one shared request that the
 * cases only read.
 */
import { describe, expect, it } from 'vitest';
import { PatientLinkingSearchRequest } from '@/account/data/linking/PatientLinkingSearchRequest';

describe('PatientLinkingSearchRequest', () => {
  // The phone is left out so that the key order case also shows an absent field written as null.
  const request = new PatientLinkingSearchRequest({
    token: 'secret-session-token',
    patientId: 'HP200001',
    dateOfBirth: '1975-11-20',
  });

  it('writes its four keys in order, an absent one as null', () => {
    expect(Object.entries(request.toJson())).toEqual([
      ['token', 'secret-session-token'],
      ['patient_id', 'HP200001'],
      ['date_of_birth', '1975-11-20'],
      ['phone', null],
    ]);
  });

  it('keeps the token out of its text form', () => {
    expect(`${String(request)} ${String([request])}`).not.toContain('secret-session-token');
    expect(String(request)).toContain('HP200001');
  });
});
