/*
 * Draws either the weight settings or the offer to start tracking, depending on the initial weight
 * in the bloc's diary. It keeps no state of its own: values come from the bloc, and each tap goes
 * out through a callback. A change therefore becomes visible when the bloc's diary or state
 * changes, not at the tap. The diary supplies the switch and the two weights, while the bloc's
 * state decides whether the delete button or a loading sign is shown.
 */
import type { ReactNode } from 'react';
import type { HealthDiaryBloc } from '@/health_diary/blocs/HealthDiaryBloc';
import { DeletingWeightDiary } from '@/health_diary/blocs/HealthDiaryState';
import { TargetOrInitialWeight } from '@/health_diary/views/weight_diary/model/TargetOrInitialWeight';
import { isSetWeight, weightRowText } from '@/health_diary/views/weight_diary/weightTexts';
import setupStyles from '@/health_diary/views/setup/BloodPressureDiarySetupScreen.module.css';
import styles from '@/health_diary/views/weight_diary/WeightSettingsView.module.css';
import { WeightScreenHeader } from '@/health_diary/views/weight_diary/widgets/WeightScreenHeader';
import { useBlocField, useStateOf } from '@/lib/bloc/blocHooks';
import { assetImage } from '@/util/widgets/assetImages';
import { KeyValueWidget } from '@/util/widgets/cards/KeyValueWidget';
import { appScaffold } from '@/util/widgets/frame/AppScaffold';
import { AppSwitch } from '@/util/widgets/inputs/AppSwitch';
import { CircularLoading } from '@/util/widgets/loading/CircularLoading';
import { DashedLinePainter } from '@/util/widgets/painters/DashedLinePainter';

export interface WeightSettingsViewProps {
  readonly bloc: HealthDiaryBloc;
  readonly onBack: () => void;
  /** The value a tap on the switch asks for. */
  readonly onTrackingChange: (isTracking: boolean) => void;
  readonly onOpenDetail: (which: TargetOrInitialWeight) => void;
  readonly onDelete: () => void;
  readonly onStartTracking: () => void;
}

/**
 * The variable has to hold bare colour channels, not a finished colour, for the half opacity to be
 * added here.
 */
const DASHES = 'rgb(var(--color-accent-rgb) / 0.5)';

/**
 * The weight diary's settings as the bloc holds them, rebuilt on every state; the offer to
 * start tracking while the diary has no initial weight of 1 kg or more.
 */
export function WeightSettingsView({
  bloc,
  onBack,
  onTrackingChange,
  onOpenDetail,
  onDelete,
  onStartTracking,
}: WeightSettingsViewProps): ReactNode {
  // Needed beside the diary, because a running deletion shows in the bloc's state and not in the
  // diary's values.
  const state = useStateOf(bloc);
  // Read without a null check: the bloc holds a diary object even when none is stored, and a
  // missing initial weight is what marks it as not set up.
  const diary = useBlocField(bloc, (b) => b.weightDiary);

  // Builds both weight rows, which differ in key, value and the weight they open. The arrow has an
  // empty alt text, as it is mere decoration.
  const row = (key: string, which: TargetOrInitialWeight, value: string): ReactNode => (
    <KeyValueWidget
      keyView={<span className={styles.key}>{key}</span>}
      valueView={
        <>
          <span className={styles.value}>{value}</span>
          <img
            className={styles.arrow}
            src={assetImage('assets/images/arrow_forward.png')}
            alt=""
          />
        </>
      }
      onTap={() => onOpenDetail(which)}
    />
  );

  // The switch is bound to the diary's flag, so after a tap it keeps its old position until the
  // bloc holds the new value. The last argument of weightRowText separates the two rows: the
  // initial weight reads like "72.5kg", the target like "65.5 kg", or "not set" at 0.5. Swapping
  // the delete button for the loading sign keeps a second question from being opened while a
  // deletion runs.
  const settings = (
    <div className={styles.section}>
      <div className={styles.tracking}>
        <span className={styles.rowTitle}>Track my weight</span>
        <AppSwitch label="Track my weight" checked={diary.isTracking} onChange={onTrackingChange} />
      </div>
      <h2 className={styles.heading}>My Weight</h2>
      <DashedLinePainter color={DASHES} strokeWidth={1} />
      {row(
        'Initial Weight',
        TargetOrInitialWeight.Initial,
        weightRowText(diary.initialWeight, false),
      )}
      {row('Target Weight:', TargetOrInitialWeight.Target, weightRowText(diary.targetWeight, true))}
      <div className={styles.deleteArea}>
        {state instanceof DeletingWeightDiary ? (
          <CircularLoading />
        ) : (
          <button type="button" className={styles.delete} onClick={onDelete}>
            {'Delete Diary Data'.toUpperCase()}
          </button>
        )}
      </div>
    </div>
  );

  // The button combines the start button's style from the diary setup screen with this screen's
  // own, so a change to the setup style shows here too.
  const notSetUp = (
    <div className={styles.section}>
      <h2 className={styles.question}>Do you want to track your weight?</h2>
      <p className={styles.text}>
        Whether you want to lose, hold or even gain a bit of weight, this tracker helps you reach
        your goals.
      </p>
      <button
        type="button"
        className={`${setupStyles.startTracking} ${styles.startTracking}`}
        onClick={onStartTracking}
      >
        {'Track my weight'.toUpperCase()}
      </button>
    </div>
  );

  // Both bodies exist as elements by now, but just the chosen one is mounted. An initial weight of
  // 0.5 leads to the offer even with a target of 70, while 1 leads to the settings. The header
  // stands outside the choice, so the way back is there in both cases.
  return appScaffold(
    <div className={styles.screen}>
      <div className={styles.body}>
        <WeightScreenHeader banded onBack={onBack} />
        {isSetWeight(diary.initialWeight) ? settings : notSetUp}
      </div>
    </div>,
  );
}
