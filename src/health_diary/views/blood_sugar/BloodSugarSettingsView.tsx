/*
 * Draws the blood sugar settings page from two fields of the diary bloc and keeps no state of its
 * own. The diary supplies tracking, meter and sharing; the patient record supplies the two
 * reminder cards, which one local function builds. User actions leave through the callbacks in the
 * props, and the values shown change when the bloc emits and the view renders again. A write that
 * fails therefore leaves the switches on the stored values.
 */
import type { ReactNode } from 'react';
import type { HealthDiaryBloc } from '@/health_diary/blocs/HealthDiaryBloc';
import { BLOOD_SUGAR_INSTRUCTIONS } from '@/health_diary/views/blood_sugar/bloodSugarInstructions';
import {
  bloodSugarReminderOf,
  FASTING,
  FASTING_HINT,
  NON_FASTING,
  NON_FASTING_HINT,
} from '@/health_diary/views/blood_sugar/bloodSugarReminders';
import ownStyles from '@/health_diary/views/blood_sugar/BloodSugarSettingsView.module.css';
import styles from '@/health_diary/views/blood_pressure/BloodPressureDiarySettingsView.module.css';
import { reminderTimeOf } from '@/health_diary/views/blood_pressure/bloodPressureReminders';
import { BloodPressureScreenHeader } from '@/health_diary/views/blood_pressure/widgets/BloodPressureScreenHeader';
import { DiaryReminderCard } from '@/health_diary/views/DiaryReminderCard';
import { DiarySettingsCard } from '@/health_diary/views/DiarySettingsCard';
import { DiarySharingRows } from '@/health_diary/views/DiarySharingRows';
import { useBlocField, useStateOf } from '@/lib/bloc/blocHooks';
import { assetImage } from '@/util/widgets/assetImages';
import { KeyValueRowWidget } from '@/util/widgets/cards/KeyValueRowWidget';
import { appScaffold } from '@/util/widgets/frame/AppScaffold';
import { AppSwitch } from '@/util/widgets/inputs/AppSwitch';

/**
 * The change callbacks carry the value the user wants, not the one now stored. Nothing is returned
 * to the view, which learns the outcome from the bloc.
 */
export interface BloodSugarSettingsViewProps {
  readonly bloc: HealthDiaryBloc;
  readonly onBack: () => void;
  readonly onTrackingChange: (isTracking: boolean) => void;
  readonly onSharingChange: (isSharing: boolean) => void;
  /**
   * True for isMorning means the fasting reminder and false the non-fasting one, here and in
   * onOpenReminder.
   */
  readonly onReminderChange: (isMorning: boolean, shouldNotify: boolean) => void;
  readonly onOpenMeterSettings: () => void;
  readonly onOpenReminder: (isMorning: boolean) => void;
}

/** The blood sugar diary's settings as the bloc holds them; every change goes to the screen. */
export function BloodSugarSettingsView({
  bloc,
  onBack,
  onTrackingChange,
  onSharingChange,
  onReminderChange,
  onOpenMeterSettings,
  onOpenReminder,
}: BloodSugarSettingsViewProps): ReactNode {
  // Rebuilt on every state, from the records the bloc keeps.
  useStateOf(bloc);
  const diary = useBlocField(bloc, (b) => b.bloodSugarDiary);
  // Undefined as long as the bloc holds no record; the cards are still drawn then and can still be
  // opened.
  const record = useBlocField(bloc, (b) => b.patientNotification);

  // Called as a plain function, not rendered as a component, so it must not use hooks; the bloc
  // fields are read above it. The one flag picks the title, hint and switch label and is passed
  // back by both callbacks, which keeps a card's text and its actions on the same reminder.
  const reminderCard = (isMorning: boolean): ReactNode => {
    // May be undefined. The card then counts as not notifying and its switch is inactive even
    // while tracking is on; with a stored reminder the switch still needs tracking to be on.
    const reminder = bloodSugarReminderOf(record, isMorning);
    return (
      <DiaryReminderCard
        title={isMorning ? FASTING : NON_FASTING}
        hint={isMorning ? FASTING_HINT : NON_FASTING_HINT}
        time={reminderTimeOf(reminder)}
        shouldNotify={reminder?.shouldNotify === true}
        // Without a stored reminder there is nothing to switch.
        canSwitch={diary.isTracking && reminder !== undefined}
        switchLabel={`${isMorning ? 'Fasting' : 'Non Fasting'} reminder`}
        onOpen={() => onOpenReminder(isMorning)}
        onSwitch={(value) => onReminderChange(isMorning, value)}
      />
    );
  };

  // Most class names come from the blood pressure settings stylesheet, so a change there also
  // alters this page; ownStyles covers just the illustration and the meter rows. The fasting card
  // is drawn before the non-fasting one.
  return appScaffold(
    <div className={styles.screen}>
      <BloodPressureScreenHeader title="Diabetes Management" onBack={onBack} />
      <div className={styles.body}>
        <img
          className={ownStyles.illustration}
          src={assetImage('assets/images/illu_woman_blood_drop.svg')}
          alt=""
        />
        <div className={`${styles.row} ${styles.tracking}`}>
          <span className={styles.rowTitle}>TRACK BLOOD SUGAR</span>
          <AppSwitch
            label="Track Blood Sugar"
            checked={diary.isTracking}
            onChange={onTrackingChange}
          />
        </div>

        <DiarySettingsCard
          heading="METER SETTINGS"
          arrow={{ label: 'Change the meter settings', onPressed: onOpenMeterSettings }}
        >
          {/* A model is free text: a long one wraps within the card. */}
          <div className={ownStyles.meterRows}>
            <KeyValueRowWidget
              keyText="GLUCOSE MONITOR MODEL"
              valueText={diary.glucoseMonitorModel}
              showDivider
            />
            <KeyValueRowWidget
              keyText="MONITOR (METER) UNIT"
              valueText={diary.defaultMonitorUnit}
            />
          </div>
        </DiarySettingsCard>

        <h2 className={styles.sectionHeading}>My Reminders</h2>
        {reminderCard(true)}
        {reminderCard(false)}

        <DiarySettingsCard heading="Monitoring">
          <DiarySharingRows isSharing={diary.isSharing} onChange={onSharingChange} />
        </DiarySettingsCard>

        <DiarySettingsCard heading="How to monitor your blood sugar">
          <p className={styles.instructions}>{BLOOD_SUGAR_INSTRUCTIONS}</p>
        </DiarySettingsCard>
      </div>
    </div>,
  );
}
