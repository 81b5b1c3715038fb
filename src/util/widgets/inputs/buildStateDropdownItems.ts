import type { CState } from '@/util/records/CState';
import type { DropdownItem } from '@/util/widgets/inputs/CovidDropDownButton';
import { INK } from '@/util/widgets/textStyles';

/** One item per state, in list order, standing for the state itself and showing its name in ink. */
export function buildStateDropdownItems(states: readonly CState[]): DropdownItem<CState>[] {
  return states.map((state) => ({ value: state, label: state.name ?? '', color: INK }));
}
