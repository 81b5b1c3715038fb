import { useState, type ReactNode } from 'react';
import styles from '@/util/widgets/inputs/DialCodePicker.module.css';
import {
  DIAL_COUNTRIES,
  dialCountry,
  FAVOURITE_COUNTRIES,
  INITIAL_COUNTRY,
  type DialCountry,
} from '@/util/widgets/inputs/dialCodes';

export interface DialCodePickerProps {
  /** The country chosen, by its ISO code. */
  readonly country: string;
  readonly onChanged: (country: DialCountry) => void;
  readonly enabled?: boolean;
  /** The code's colour, e.g. white in a field on a dark page. */
  readonly color?: string;
}

const favourites = DIAL_COUNTRIES.slice(0, FAVOURITE_COUNTRIES.length);
const others = DIAL_COUNTRIES.slice(FAVOURITE_COUNTRIES.length);

const option = (country: DialCountry): ReactNode => (
  <option key={country.code} value={country.code}>
    {`${country.name} (${country.dialCode})`}
  </option>
);

/**
 * The dial code in front of a phone field. It shows the code alone; a tap opens the platform's
 * own list of countries, the favourites first.
 */
export function DialCodePicker({
  country,
  onChanged,
  enabled = true,
  color,
}: DialCodePickerProps): ReactNode {
  const chosen = DIAL_COUNTRIES.find((entry) => entry.code === country);
  return (
    <span className={styles.picker} style={color === undefined ? undefined : { color }}>
      <span className={styles.code} aria-hidden="true">
        {chosen?.dialCode ?? ''}
      </span>
      <select
        className={styles.select}
        aria-label="Country dial code"
        value={country}
        disabled={!enabled}
        onChange={(event) => {
          const picked = DIAL_COUNTRIES.find((entry) => entry.code === event.target.value);
          if (picked) onChanged(picked);
        }}
      >
        <optgroup label="Favourites">{favourites.map(option)}</optgroup>
        <optgroup label="All countries">{others.map(option)}</optgroup>
      </select>
    </span>
  );
}

/**
 * A phone field's dial code, "+234" at first, with the picker that changes it: `picker` goes in
 * the field as its prefix.
 */
export function useDialCode(): { dialCode: string; picker: ReactNode } {
  const [country, setCountry] = useState(() => dialCountry(INITIAL_COUNTRY)!);
  return {
    dialCode: country.dialCode,
    picker: <DialCodePicker country={country.code} onChanged={setCountry} />,
  };
}
