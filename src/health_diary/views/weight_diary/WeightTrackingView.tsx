/*
 * Lays out the form for the initial weight, with its field, start button and closing bar. The
 * typed text is kept here and handed out raw at a press, so parsing and checking are the caller's
 * work. The bloc is used only to read its state, which decides between button and ring.
 */
import { useState, type ReactNode } from 'react';
import type { HealthDiaryBloc } from '@/health_diary/blocs/HealthDiaryBloc';
import { WeightReadingLoading } from '@/health_diary/blocs/HealthDiaryState';
import setupStyles from '@/health_diary/views/setup/BloodPressureDiarySetupScreen.module.css';
import styles from '@/health_diary/views/weight_diary/WeightTrackingView.module.css';
import { WeightField } from '@/health_diary/views/weight_diary/widgets/WeightField';
import { useStateOf } from '@/lib/bloc/blocHooks';
import { VelomiQuestion } from '@/util/widgets/buttons/VelomiQuestion';
import { appScaffold } from '@/util/widgets/frame/AppScaffold';
import { TintedImage } from '@/util/widgets/images/TintedImage';
import { SetupCloseNav } from '@/health_diary/views/setup/SetupCloseNav';
import { useScrollTween } from '@/util/widgets/frame/navTween';
import { CircularLoading } from '@/util/widgets/loading/CircularLoading';

export interface WeightTrackingViewProps {
  readonly bloc: HealthDiaryBloc;
  readonly onClose: () => void;
  /** The field's text as typed, at a press of the start button. */
  readonly onStart: (text: string) => void;
}

/** The initial weight field and the start button, or the ring while the diary's weight loads. */
export function WeightTrackingView({ bloc, onClose, onStart }: WeightTrackingViewProps): ReactNode {
  // Renders again as the bloc's state changes. Just the state's class is tested, so any loading of
  // weight readings shows the ring, not only a start.
  const state = useStateOf(bloc);
  // Kept as text, since a number could not hold a half-typed "72." or "72,5"; it sits outside the
  // button and ring, so a failed start leaves it in place.
  const [text, setText] = useState('');
  // The two belong together: onScroll goes on the scrolling content, and tween carries the scroll
  // on to the closing bar.
  const { tween, onScroll } = useScrollTween();

  return appScaffold(
    <div className={styles.panel}>
      <div className={styles.content} onScroll={onScroll}>
        <TintedImage
          image="assets/images/icon-weight.png"
          color="var(--color-white)"
          size={72}
          className={styles.icon}
        />
        <VelomiQuestion light text="Please enter your initial weight." />
        <WeightField light label="Initial weight" hint="60.0" value={text} onChange={setText} />
        <div className={styles.startArea}>
          {state instanceof WeightReadingLoading ? (
            <CircularLoading color="var(--color-white)" />
          ) : (
            <button
              type="button"
              className={setupStyles.startTracking}
              onClick={() => onStart(text)}
            >
              {'Start tracking'.toUpperCase()}
            </button>
          )}
        </div>
      </div>
      <SetupCloseNav onClose={onClose} bgColor="var(--color-black)" tween={tween} />
    </div>,
  );
}
