/*
 * Checks how the link answer is read and written back, with and without its "data", and that a
 * malformed "data" is refused.
 */
import { describe, expect, it } from 'vitest';
import { PatientLinkingResponse } from '@/account/data/linking/PatientLinkingResponse';

describe('PatientLinkingResponse', () => {
  it('reads the linked id and writes "status" then "data"', () => {
    const response = PatientLinkingResponse.fromJson({
      status: 'success',
      data: { patient_id: 'HP200001' },
    });
    expect(response.data?.patientId).toBe('HP200001');
    expect(response.toJson()).toEqual({ status: 'success', data: { patient_id: 'HP200001' } });
  });

  it('without "data" has no data and writes "status" only', () => {
    const response = PatientLinkingResponse.fromJson({ status: 'success' });
    expect(response.data).toBeUndefined();
    expect(response.toJson()).toEqual({ status: 'success' });
  });

  it('fails to read a "data" that is not a map', () => {
    // A plain string where the map belongs throws while reading, instead of passing for an answer
    // without data.
    expect(() => PatientLinkingResponse.fromJson({ status: 'ok', data: 'HP1' })).toThrow(TypeError);
  });
});
