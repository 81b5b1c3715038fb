import type { ReactNode } from 'react';
import { SelectableButtonItem } from '@/health_diary/views/blood_pressure/widgets/SelectableButtonItem';
import type { SelectableButtonModel } from '@/health_diary/views/blood_pressure/widgets/SelectableButtonModel';

export interface SelectableBloodPressureButtonItemProps {
  readonly item: SelectableButtonModel;
  readonly onPressed: () => void;
  /** The fill, which shows whether the option is the chosen one. */
  readonly color: string;
}

/** The option button of the blood sugar choices: the blood pressure target screen's pill. */
export function SelectableBloodPressureButtonItem({
  item,
  onPressed,
  color,
}: SelectableBloodPressureButtonItemProps): ReactNode {
  return <SelectableButtonItem model={item} onTap={onPressed} color={color} />;
}
