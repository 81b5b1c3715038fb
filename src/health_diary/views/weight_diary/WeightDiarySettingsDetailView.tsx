/*
 * Shows one weight as an editable field and keeps the typed text in its own state until the back
 * arrow hands it to the parent, which decides whether to save. The weight in force is read from
 * the bloc and appears as a hint, not as the field's value, so an untouched field stays empty and
 * the parent can tell it from an edit.
 */
import { useState, type ReactNode } from 'react';
import type { HealthDiaryBloc } from '@/health_diary/blocs/HealthDiaryBloc';
import { TargetOrInitialWeight } from '@/health_diary/views/weight_diary/model/TargetOrInitialWeight';
import styles from '@/health_diary/views/weight_diary/WeightDiarySettingsDetailView.module.css';
import { WeightField } from '@/health_diary/views/weight_diary/widgets/WeightField';
import { WeightScreenHeader } from '@/health_diary/views/weight_diary/widgets/WeightScreenHeader';
import { useBlocField } from '@/lib/bloc/blocHooks';
import { appScaffold } from '@/util/widgets/frame/AppScaffold';

export interface WeightDiarySettingsDetailViewProps {
  readonly bloc: HealthDiaryBloc;
  readonly targetOrInitialWeight: TargetOrInitialWeight;
  /** The field's text as typed, at a press of the back arrow. */
  readonly onBack: (text: string) => void;
}

/** The hint when the diary holds no such weight. */
const NO_WEIGHT_HINT = '65.0';

/** The edited weight's field, its value in force as the hint. */
export function WeightDiarySettingsDetailView({
  bloc,
  targetOrInitialWeight,
  onBack,
}: WeightDiarySettingsDetailViewProps): ReactNode {
  const isInitial = targetOrInitialWeight === TargetOrInitialWeight.Initial;
  // A missing weight and a weight of 0 differ here: undefined gives the fixed hint 65.0, while 0
  // gives "0.0". A held 65.25 is rounded to "65.3".
  const edited = useBlocField(bloc, (b) =>
    isInitial ? b.weightDiary.initialWeight : b.weightDiary.targetWeight,
  );
  const [text, setText] = useState('');
  // Used twice, as the visible text beside the field and as the label passed to the field itself.
  const label = isInitial ? 'Initial Weight' : 'Target Weight:';

  return appScaffold(
    <div className={styles.screen}>
      <WeightScreenHeader onBack={() => onBack(text)} />
      <div className={styles.row}>
        <span className={styles.label}>{label}</span>
        <WeightField
          label={label}
          hint={edited === undefined ? NO_WEIGHT_HINT : edited.weight.toFixed(1)}
          value={text}
          onChange={setText}
        />
      </div>
    </div>,
  );
}
