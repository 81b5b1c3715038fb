import { countries } from 'countries-list';

/** A country as the dial-code picker lists it. */
export interface DialCountry {
  /** ISO 3166-1 alpha-2, e.g. "NG". */
  readonly code: string;
  readonly name: string;
  /** "+" and the country calling code, e.g. "+234". */
  readonly dialCode: string;
}

/** Listed first, in this order. */
export const FAVOURITE_COUNTRIES = ['NG', 'US'] as const;

export const INITIAL_COUNTRY = 'NG';

const byName = (a: DialCountry, b: DialCountry): number => a.name.localeCompare(b.name, 'en');

function dialCountries(): DialCountry[] {
  return Object.entries(countries)
    .filter(([, country]) => country.phone.length > 0)
    .map(([code, country]) => ({ code, name: country.name, dialCode: `+${country.phone[0]}` }));
}

const all = dialCountries();

/** The favourites, then every other country with a calling code, by name. */
export const DIAL_COUNTRIES: readonly DialCountry[] = [
  ...FAVOURITE_COUNTRIES.map((code) => all.find((country) => country.code === code)!),
  ...all
    .filter((country) => !(FAVOURITE_COUNTRIES as readonly string[]).includes(country.code))
    .sort(byName),
];

export function dialCountry(code: string): DialCountry | undefined {
  return DIAL_COUNTRIES.find((country) => country.code === code);
}
