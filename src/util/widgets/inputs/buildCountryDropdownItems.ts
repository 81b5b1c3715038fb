import type { Country } from '@/util/records/Country';
import type { DropdownItem } from '@/util/widgets/inputs/CovidDropDownButton';
import { INK } from '@/util/widgets/textStyles';

/**
 * One item per country, in list order, standing for the country object itself (countries have no
 * value equality: a drop-down finds only the same object) and showing its name in ink.
 */
export function buildCountryDropdownItems(countries: readonly Country[]): DropdownItem<Country>[] {
  return countries.map((country) => ({ value: country, label: country.name ?? '', color: INK }));
}
