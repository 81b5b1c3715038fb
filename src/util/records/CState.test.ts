/*
 * Checks how a state is read from JSON, written back and compared by value. The tables pair each
 * input with its expected output, refusal or equality, and a last test covers the placeholder
 * built from an id alone.
 */
import { describe, expect, it } from 'vitest';
import { valueEquals } from '@/lib/bloc/Equatable';
import { FormatException } from '@/util/FormatException';
import { CState } from '@/util/records/CState';

describe('CState', () => {
  // Unknown keys such as `code` are dropped, and a missing key is written as null rather than left
  // out.
  it.each([
    [
      { id: 25, name: 'Lagos', country_id: 160 },
      { id: 25, name: 'Lagos', country_id: 160 },
    ],
    [
      { id: 25, name: 'Lagos', country_id: 160, code: 'LA' },
      { id: 25, name: 'Lagos', country_id: 160 },
    ],
    [
      { id: 25, name: 'Lagos' },
      { id: 25, name: 'Lagos', country_id: null },
    ],
    [{}, { id: null, name: null, country_id: null }],
  ])('reads %j and writes %j', (json, written) => {
    const state = CState.fromJson(json);
    expect(state.toJson()).toEqual(written);
    // Reading the written form again must give an equal state, so the nulls written for absent
    // fields have to read back as absent.
    expect(CState.fromJson(state.toJson()).equals(state)).toBe(true);
  });

  // Each row has one bad value; numeric text is not converted, and 160.5 fails because the id must
  // be whole.
  it.each([
    [{ id: '25', name: 'Lagos', country_id: 160 }],
    [{ id: 25, name: 25, country_id: 160 }],
    [{ id: 25, name: 'Lagos', country_id: '160' }],
    [{ id: 25, name: 'Lagos', country_id: 160.5 }],
  ])('refuses %j', (json) => {
    expect(() => CState.fromJson(json)).toThrow(FormatException);
  });

  // The rows differ in one field at most, down to a trailing space in the name or a country id
  // that only one side has.
  it.each([
    [new CState({ id: 25, name: 'Lagos' }), new CState({ id: 25, name: 'Lagos' }), true],
    [
      new CState({ id: 25, name: 'Lagos', countryId: 160 }),
      new CState({ id: 25, name: 'Lagos', countryId: 160 }),
      true,
    ],
    [new CState({ id: 25, name: 'Lagos' }), new CState({ id: 26, name: 'Lagos' }), false],
    [new CState({ id: 25, name: 'Lagos' }), new CState({ id: 25, name: 'Lagos ' }), false],
    [
      new CState({ id: 25, name: 'Lagos', countryId: 160 }),
      new CState({ id: 25, name: 'Lagos' }),
      false,
    ],
  ])('compares %s and %s by value: %s', (a, b, equal) => {
    expect(valueEquals(a, b)).toBe(equal);
  });

  it('builds a placeholder named "-" without a country', () => {
    const placeholder = CState.withId(-1);
    expect(placeholder.id).toBe(-1);
    expect(placeholder.name).toBe('-');
    expect(placeholder.countryId).toBeUndefined();
    expect(placeholder.equals(CState.withId(-1))).toBe(true);
  });
});
