/*
 * Checks how a country is read from JSON and written back, which values are refused, and that two
 * countries never compare equal by content.
 */
import { describe, expect, it } from 'vitest';
import { valueEquals } from '@/lib/bloc/Equatable';
import { FormatException } from '@/util/FormatException';
import { Country } from '@/util/records/Country';

describe('Country', () => {
  // A missing key and an explicit null end up the same: both are written as null.
  it.each([
    [
      { id: 160, name: 'Nigeria' },
      { id: 160, name: 'Nigeria' },
    ],
    [
      { id: 160, name: 'Nigeria', code: 'NG' },
      { id: 160, name: 'Nigeria' },
    ],
    [{}, { id: null, name: null }],
    [
      { id: null, name: null },
      { id: null, name: null },
    ],
  ])('reads %j and writes %j', (json, written) => {
    expect(Country.fromJson(json).toJson()).toEqual(written);
  });

  it.each([
    [{ id: '160', name: 'Nigeria' }],
    [{ id: 1.5, name: 'Nigeria' }],
    [{ id: 160, name: 7 }],
    [{ id: 160, name: ['Nigeria'] }],
  ])('refuses %j', (json) => {
    expect(() => Country.fromJson(json)).toThrow(FormatException);
  });

  // Both objects carry the same id and name, so only identity can tell them apart; giving the
  // class value equality would break the first expectation.
  it('is equal only to itself, even when read from the same document', () => {
    const json = { id: 160, name: 'Nigeria' };
    const country = Country.fromJson(json);
    expect(valueEquals(country, Country.fromJson(json))).toBe(false);
    expect(valueEquals(country, country)).toBe(true);
  });

  it('builds a placeholder from an id', () => {
    expect(Country.withId(-1).toJson()).toEqual({ id: -1, name: '-' });
  });
});
