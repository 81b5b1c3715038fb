/*
 * Pins down how the error answer of a password call is decoded and encoded. Each row goes through
 * a full round: the raw map is read, its fields are compared, and the result is written back. A
 * second table covers values of the wrong type, which must raise a TypeError.
 */
import { describe, expect, it } from 'vitest';
import { Data, ResetPasswordErrorResponse } from '@/account/data/ResetPasswordErrorResponse';

describe('ResetPasswordErrorResponse', () => {
  it.each<[Record<string, unknown>, { error?: string; type?: string; message?: string }, object]>([
    [
      { error: 'x', data: { type: 't', message: 'y' } },
      { error: 'x', type: 't', message: 'y' },
      { error: 'x', data: { type: 't', message: 'y' } },
    ],
    [{ error: 'x' }, { error: 'x' }, { error: 'x' }],
    [
      { data: { message: 'y' } },
      { message: 'y' },
      { error: null, data: { type: null, message: 'y' } },
    ],
    [{}, {}, { error: null }],
  ])('reads %j and writes "data" only when present', (json, read, written) => {
    const response = ResetPasswordErrorResponse.fromJson(json);
    expect(response.error).toBe(read.error);
    expect(response.data?.type).toBe(read.type);
    expect(response.data?.message).toBe(read.message);
    // Rows without "data" must give no nested record at all, rather than one with empty fields.
    expect(response.data === undefined).toBe(!('data' in json));
    // A missing "error" or "type" is written as null, so the output can hold keys that the input
    // lacked.
    expect(response.toJson()).toEqual(written);
  });

  // The last row shows that the type check reaches into the nested map too.
  it.each([{ error: 5 }, { data: 'y' }, { data: { message: true } }])(
    'fails on the mistyped answer %j',
    (json) => {
      expect(() => ResetPasswordErrorResponse.fromJson(json)).toThrow(TypeError);
    },
  );

  it('keeps the nested record a value holder of its own', () => {
    expect(new Data('t', 'y').toJson()).toEqual({ type: 't', message: 'y' });
  });
});
