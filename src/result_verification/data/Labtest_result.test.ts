import { describe, expect, it } from 'vitest';
import { Labtest_result } from '@/result_verification/data/Labtest_result';

const answer = (summary: Record<string, unknown>, data: Record<string, unknown> = {}) => ({
  status: 'success',
  data: { status_code: 200, ...data, summary: { labtest_no: 'LT1', ...summary } },
});

describe('Labtest_result.fromJson', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ['false', { result: false }, 'false'],
    ['true', { result: true }, 'true'],
    ['a number', { result: 12 }, '12'],
    ['a text', { result: 'Negative' }, 'Negative'],
    ['null', { result: null }, 'null'],
    ['absent', {}, 'null'],
  ])('reads a result that is %s as text', (_case, summary, text) => {
    expect(Labtest_result.fromJson(answer(summary)).data?.summary?.result).toBe(text);
  });

  it.each<[string, unknown]>([
    ['a status code with a fraction', answer({}, { status_code: 200.5 })],
    ['a status code as text', answer({}, { status_code: '200' })],
    ['a name that is a number', answer({ full_name: 7 })],
    ['an address that is a map', answer({}, { commonpass_qrcode_url: {} })],
    ['a summary that is a list', { data: { summary: [] } }],
  ])('fails on %s', (_case, json) => {
    expect(() => Labtest_result.fromJson(json as Record<string, unknown>)).toThrow(TypeError);
  });

  it('takes an answer without data, or data without a summary, and writes back only what it has', () => {
    for (const json of [{ status: 'success' }, { status: 'success', data: null }]) {
      const result = Labtest_result.fromJson(json);
      expect(result.data).toBeUndefined();
      expect(result.toJson()).toEqual({ status: 'success' });
    }
    const bare = Labtest_result.fromJson({ status: 'success', data: { status_code: 200 } });
    expect(bare.data?.summary).toBeUndefined();
    expect(bare.toJson()).toEqual({
      status: 'success',
      data: {
        status_code: 200,
        orvane_labtest_report_url: null,
        commonpass_labtest_report_url: null,
        commonpass_qrcode_url: null,
      },
    });
  });

  it('writes a full answer back under the same keys', () => {
    const json = {
      status: 'success',
      data: {
        status_code: 200,
        orvane_labtest_report_url: 'https://r.test/full',
        commonpass_labtest_report_url: 'https://r.test/cp',
        commonpass_qrcode_url: 'https://r.test/qr',
        summary: {
          labtest_no: 'LT1',
          full_name: 'Ada Obi',
          dob: '1990-04-12',
          sample_collection_date: '2026-12-20',
          analysis_date: '2026-12-21',
          result: 'Negative',
          passport_no: 'A1',
          location: 'Lekki',
        },
      },
    };
    expect(Labtest_result.fromJson(json).toJson()).toEqual(json);
  });
});
