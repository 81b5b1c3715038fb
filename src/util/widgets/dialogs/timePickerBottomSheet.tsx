/*
 * Wraps the date picker in a focus trap and a styled panel, and shows it as a modal bottom sheet.
 * Dates travel from the picker straight to the caller's callback, while the returned promise
 * carries only the moment of closing.
 */
import type { ReactNode } from 'react';
import type { AppNavigator } from '@/util/appNavigator';
import { cupertinoDatePicker } from '@/util/widgets/dialogs/CupertinoDatePicker';
import { FocusTrap } from '@/util/widgets/dialogs/FocusTrap';
import styles from '@/util/widgets/dialogs/timePickerBottomSheet.module.css';
import { HIGHLIGHT, PALE_BLUE } from '@/util/widgets/textStyles';

export const DATE_SHEET_BACKGROUND = HIGHLIGHT;
export const DATE_SHEET_TEXT_COLOR = PALE_BLUE;
/**
 * In px, before the caller's factor is applied: a factor of 0.8 gives 12 px.
 */
const BODY_FONT_SIZE = 15;

/**
 * The date bounds go to the picker as given, undefined when left out; the colours fall back to the
 * two defaults above.
 */
export interface TimePickerBottomSheetOptions {
  readonly backgroundColor?: string;
  readonly maximumDate?: Date;
  readonly minimumDate?: Date;
  readonly textColor?: string;
}

/**
 * Shows the date sheet (day, month and year wheels, whatever the name says) over `navigator`.
 * The chosen date goes only to `onDateTimeChanged`, at each change; the promise settles when the
 * sheet is dismissed.
 */
export function timePickerBottomSheet(
  navigator: AppNavigator,
  onDateTimeChanged: (date: Date) => void,
  initialDateTime: Date,
  fontSizeFactor: number,
  minimumYear: number,
  {
    backgroundColor = DATE_SHEET_BACKGROUND,
    maximumDate,
    minimumDate,
    textColor = DATE_SHEET_TEXT_COLOR,
  }: TimePickerBottomSheetOptions = {},
): Promise<void> {
  const build = (): ReactNode => (
    <FocusTrap>
      <div className={styles.sheet}>
        <div
          className={styles.panel}
          style={{
            background: backgroundColor,
            color: textColor,
            fontSize: `${BODY_FONT_SIZE * fontSizeFactor}px`,
          }}
        >
          {cupertinoDatePicker({
            initialDateTime,
            maximumDate,
            minimumDate,
            minimumYear,
            onDateTimeChanged,
          })}
        </div>
      </div>
    </FocusTrap>
  );
  // The sheet itself is transparent so that the panel's own background is the one seen. The last
  // step drops whatever value the sheet closes with, which keeps the callback the one source of
  // the date.
  return navigator
    .showModalBottomSheet(build, {
      backgroundColor: 'transparent',
      isScrollControlled: false,
      label: 'Choose a date',
    })
    .then(() => undefined);
}
