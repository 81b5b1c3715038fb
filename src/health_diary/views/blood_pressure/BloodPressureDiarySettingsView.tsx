/*
 * Draws the blood pressure settings from two records the bloc keeps, the diary and the patient's
 * notification record, and reports each tap through a callback. It holds no state of its own: a
 * tapped switch stays where it is until the bloc's record changes and the view is drawn again. The
 * saving flag disables the tracking and sharing switches, whereas the reminder switches depend on
 * whether tracking is on.
 */
import type { ReactNode } from 'react';
import type { BloodPressureDiaryBloc } from '@/health_diary/blocs/BloodPressureDiaryBloc';
import { BLOOD_PRESSURE_INSTRUCTIONS } from '@/health_diary/views/blood_pressure/bloodPressureInstructions';
import {
  bloodPressureReminderOf,
  EVENING_HINT,
  MORNING_HINT,
  reminderTimeOf,
} from '@/health_diary/views/blood_pressure/bloodPressureReminders';
import styles from '@/health_diary/views/blood_pressure/BloodPressureDiarySettingsView.module.css';
import { DiaryReminderCard } from '@/health_diary/views/DiaryReminderCard';
import { DiarySettingsCard } from '@/health_diary/views/DiarySettingsCard';
import { DiarySharingRows } from '@/health_diary/views/DiarySharingRows';
import { BloodPressureScreenHeader } from '@/health_diary/views/blood_pressure/widgets/BloodPressureScreenHeader';
import { useBlocField, useStateOf } from '@/lib/bloc/blocHooks';
import { assetImage } from '@/util/widgets/assetImages';
import { KeyValueRowWidget } from '@/util/widgets/cards/KeyValueRowWidget';
import { appScaffold } from '@/util/widgets/frame/AppScaffold';
import { AppSwitch } from '@/util/widgets/inputs/AppSwitch';

export interface BloodPressureDiarySettingsViewProps {
  readonly bloc: BloodPressureDiaryBloc;
  /** A change of the diary is being saved: its switches wait for the answer. */
  readonly saving: boolean;
  readonly onBack: () => void;
  /**
   * Receives the value the user asked for, not the one shown; the switch follows once the diary
   * has been updated.
   */
  readonly onTrackingChange: (isTracking: boolean) => void;
  readonly onSharingChange: (isMonitoring: boolean) => void;
  /**
   * One callback serves both reminders: true as the first argument means morning, false means
   * evening.
   */
  readonly onReminderChange: (isMorning: boolean, shouldNotify: boolean) => void;
  readonly onOpenTarget: () => void;
  /** `shouldNotify` as the card shows it. */
  readonly onOpenReminder: (isMorning: boolean, shouldNotify: boolean) => void;
}

/** The diary's settings as the bloc holds them; every change goes to the screen that sends it. */
export function BloodPressureDiarySettingsView({
  bloc,
  saving,
  onBack,
  onTrackingChange,
  onSharingChange,
  onReminderChange,
  onOpenTarget,
  onOpenReminder,
}: BloodPressureDiarySettingsViewProps): ReactNode {
  // Rebuilt on every state, from the records the bloc keeps.
  useStateOf(bloc);
  // Supplies the tracking and sharing switches, the target ranges and the cuff size, and through
  // isTracking also decides whether the reminder switches can be used.
  const diary = useBlocField(bloc, (b) => b.bloodPressureDiary);
  // The reminders live in this record, apart from the diary, which is why they are saved and
  // reread with events of their own.
  const record = useBlocField(bloc, (b) => b.patientNotification);

  // Builds either card from the same parts, so morning and evening differ only in texts and in the
  // flag handed to the callbacks. Without tracking the switch is inactive, but onOpen carries no
  // such condition and the card can still be opened.
  const reminderCard = (isMorning: boolean): ReactNode => {
    const reminder = bloodPressureReminderOf(record, isMorning);
    // A reminder that is missing, or whose flag is unset, counts as off. The same value goes to
    // the switch and to onOpenReminder, so the screen that opens agrees with the card.
    const on = reminder?.shouldNotify === true;
    return (
      <DiaryReminderCard
        title={isMorning ? 'MORNING' : 'EVENING'}
        hint={isMorning ? MORNING_HINT : EVENING_HINT}
        time={reminderTimeOf(reminder)}
        shouldNotify={on}
        canSwitch={diary.isTracking}
        switchLabel={`${isMorning ? 'Morning' : 'Evening'} reminder`}
        onOpen={() => onOpenReminder(isMorning, on)}
        onSwitch={(value) => onReminderChange(isMorning, value)}
      />
    );
  };

  // Puts the bounds in the order given, without comparing them: range(90, 135) gives "90 - 135
  // mmHg". Systolic and diastolic rows share it, so both keep one format.
  const range = (lower: number, upper: number): string => `${lower} - ${upper} mmHg`;

  // appScaffold is called as a plain function around the content, not used as a component. The
  // switch labels in here are also the accessible names by which the tests find the controls, so
  // changing one breaks those lookups.
  return appScaffold(
    <div className={styles.screen}>
      <BloodPressureScreenHeader title="Hypertension Management" onBack={onBack} />
      <div className={styles.body}>
        <img className={styles.cuff} src={assetImage('assets/images/cuff.png')} alt="" />
        <div className={`${styles.row} ${styles.tracking}`}>
          <span className={styles.rowTitle}>TRACK BLOOD PRESSURE</span>
          <AppSwitch
            label="Track Blood Pressure"
            checked={diary.isTracking}
            disabled={saving}
            onChange={onTrackingChange}
          />
        </div>

        <DiarySettingsCard
          heading="MY TARGET BLOOD PRESSURE"
          arrow={{ label: 'Change my target blood pressure', onPressed: onOpenTarget }}
        >
          <KeyValueRowWidget
            keyText="SYSTOLIC"
            valueText={range(diary.firstSystolicReading, diary.secondSystolicReading)}
          />
          <KeyValueRowWidget
            keyText="DIASTOLIC"
            valueText={range(diary.firstDiastolicReading, diary.secondDiastolicReading)}
          />
          <KeyValueRowWidget keyText="CUFF SIZE" valueText={diary.cuffSize} />
        </DiarySettingsCard>

        <h2 className={styles.sectionHeading}>My Reminders</h2>
        {reminderCard(true)}
        {reminderCard(false)}

        <DiarySettingsCard heading="Monitoring">
          <DiarySharingRows
            isSharing={diary.isMonitoring}
            disabled={saving}
            onChange={onSharingChange}
          />
        </DiarySettingsCard>

        <DiarySettingsCard heading="How to monitor your blood pressure">
          <p className={styles.instructions}>{BLOOD_PRESSURE_INSTRUCTIONS}</p>
        </DiarySettingsCard>
      </div>
    </div>,
  );
}
