import type { DropdownItem } from '@/util/widgets/inputs/CovidDropDownButton';
import { INK } from '@/util/widgets/textStyles';

/** One item per text, in list order, standing for and showing the text in ink. */
export function buildGenderDropdownItems(genders: readonly string[]): DropdownItem<string>[] {
  return genders.map((gender) => ({ value: gender, label: gender, color: INK }));
}
