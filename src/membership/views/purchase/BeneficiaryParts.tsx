import { useState, type ReactNode } from 'react';
import type { BirthDateRange } from '@/membership/views/purchase/beneficiaryRecords';
import styles from '@/membership/views/purchase/beneficiarySteps.module.css';
import { getDateV2 } from '@/util/dateHelpers';
import { assetImage } from '@/util/widgets/assetImages';
import { CovidChoiceIconButton } from '@/util/widgets/buttons/CovidChoiceIconButton';
import { VelomiQuestion } from '@/util/widgets/buttons/VelomiQuestion';
import { CupertinoDatePicker } from '@/util/widgets/dialogs/CupertinoDatePicker';
import { WHITE } from '@/util/widgets/textStyles';

/** The answer that led to the step, right under the band: tapping it goes back. */
export function BackChip({ text, onPressed }: { text: string; onPressed: () => void }): ReactNode {
  return (
    <div className={styles.chipRow}>
      <CovidChoiceIconButton
        text={text}
        onPressed={onPressed}
        borderColor={WHITE}
        textColor={WHITE}
        icon={
          <img
            className={styles.chipArrow}
            src={assetImage('assets/images/arrow_back.png')}
            alt=""
          />
        }
      />
    </div>
  );
}

/** The operator's bubble, then the light-blue panel around what it asks for. */
export function CentreContent({
  message,
  children,
}: {
  message: string;
  children?: ReactNode;
}): ReactNode {
  return (
    <div className={styles.centre}>
      <VelomiQuestion text={message} />
      <div className={styles.panel}>{children}</div>
    </div>
  );
}

function PatientPictogram(): ReactNode {
  return (
    <svg className={styles.pictogram} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <circle cx="12" cy="8" r="4" fill="currentColor" />
      <path d="M4 21c0-4.4 3.6-7 8-7s8 2.6 8 7z" fill="currentColor" />
    </svg>
  );
}

/** A patient's name in bold and date of birth, beside the pictogram. */
export function PatientLines({ name, dob }: { name: string; dob: string }): ReactNode {
  return (
    <span className={styles.patient}>
      <PatientPictogram />
      <span className={styles.patientText}>
        <strong className={styles.patientName}>{name}</strong>
        <span>{dob}</span>
      </span>
    </span>
  );
}

export interface DateOfBirthFieldProps {
  readonly range: BirthDateRange;
  /** What the folded box shows: the age group's starting day, whatever was picked. */
  readonly foldedDate: Date;
  readonly open: boolean;
  readonly onOpen: () => void;
  /** Where an opened wheel starts: the day picked last, else the range's start. */
  readonly startDate: Date;
  readonly onChanged: (date: Date) => void;
}

/** "Date of Birth": a folded box that opens into a date wheel. */
export function DateOfBirthField({
  range,
  foldedDate,
  open,
  onOpen,
  startDate,
  onChanged,
}: DateOfBirthFieldProps): ReactNode {
  return (
    <div className={styles.dob}>
      <span className={styles.fieldLabel} id="dob-label">
        Date of Birth
      </span>
      {open ? (
        <div className={styles.wheel} role="group" aria-labelledby="dob-label">
          <CupertinoDatePicker
            initialDateTime={startDate}
            minimumDate={range.earliest}
            maximumDate={range.latest}
            onDateTimeChanged={onChanged}
          />
        </div>
      ) : (
        <button type="button" className={styles.pill} aria-label="Date of Birth" onClick={onOpen}>
          {getDateV2(foldedDate).toUpperCase()}
        </button>
      )}
    </div>
  );
}

/** The picked birth date, the moment the step was made until the wheel is moved. */
export function usePickedDate(): {
  picked: Date;
  moved: boolean;
  pick: (date: Date) => void;
} {
  const [state, setState] = useState(() => ({ picked: new Date(), moved: false }));
  return {
    ...state,
    pick: (date) => setState({ picked: date, moved: true }),
  };
}
