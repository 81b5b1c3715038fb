/*
 * Shows the weight of a day with buttons that step it, or an invitation to start tracking. The
 * filtered state serves just to trigger a render; the diary and the weight are read off the bloc
 * each time. A step adds an event to the bloc, and the new figure appears when a listed state
 * follows. Declining goes through showWeightDialog, whose callback sets the hide flag, while
 * accepting pushes the weight tracking route with the bloc.
 */
import type { ReactNode } from 'react';
import type { HealthDiaryBloc } from '@/health_diary/blocs/HealthDiaryBloc';
import {
  UpdateWeightReading,
  UpdateWeightTrackingWidgetVisibility,
} from '@/health_diary/blocs/HealthDiaryEvent';
import {
  AddWeightReadingSuccess,
  FailedToFetchWeightReadings,
  type HealthDiaryState,
  WeightReadingLoading,
  WeightReadingsFetchedSuccessfully,
  WeightTrackingStarted,
} from '@/health_diary/blocs/HealthDiaryState';
import { WeightOperation } from '@/health_diary/blocs/WeightOperation';
import styles from '@/health_diary/views/timeline/cards/WeightTimelineCard.module.css';
import { TimelineCardHeader } from '@/health_diary/views/timeline/cards/TimelineCardHeader';
import card from '@/health_diary/views/timeline/cards/timelineCard.module.css';
import { isBeforeNow } from '@/health_diary/views/timeline/cards/isBeforeNow';
import { showWeightDialog } from '@/health_diary/views/timeline/cards/showWeightDialog';
import { rebuildsOn } from '@/health_diary/views/timeline/cards/rebuildsOn';
import { useFilteredState } from '@/lib/bloc/BlocBuilder';
import { useAppNavigator } from '@/util/appNavigator';
import { Routes } from '@/util/routeNames';
import { assetImage } from '@/util/widgets/assetImages';

/**
 * AddWeightReadingFailed is not listed, so a failed step leaves the figure as it was drawn.
 */
const rebuilds = rebuildsOn<HealthDiaryState>([
  FailedToFetchWeightReadings,
  WeightReadingsFetchedSuccessfully,
  AddWeightReadingSuccess,
  WeightTrackingStarted,
  WeightReadingLoading,
]);

export interface WeightTimelineCardProps {
  readonly bloc: HealthDiaryBloc;
  /**
   * Decides which day a step changes and whether the steps show. The figure itself comes from the
   * bloc's dayWeight, not from a lookup by this date.
   */
  readonly selectedDay: Date;
}

/**
 * The timeline's weight card: the day's weight with its 0.1 kg steps, the invitation, or nothing
 * once declined.
 */
export function WeightTimelineCard({ bloc, selectedDay }: WeightTimelineCardProps): ReactNode {
  // The returned state is not used, but the call is what subscribes the card to the bloc. Both
  // hooks must stay above the early return, so that they run in the same order on each render.
  useFilteredState(bloc, rebuilds);
  const navigator = useAppNavigator();
  // Untracked with the flag true or undefined gives nothing, and with false the invitation. For a
  // tracked diary the flag is not looked at.
  const diary = bloc.weightDiary;
  // A hide flag that is absent counts as set.
  if (!diary.isTracking && diary.shouldHideTrackingCard !== false) return null;
  // Hides just the two buttons; the figure still shows on a day to come.
  const canStep = isBeforeNow(selectedDay);
  // The event carries a direction and no weight. The bloc works out the new value, so quick
  // presses do not build on a figure that is already out of date on screen.
  const step = (operation: WeightOperation) =>
    bloc.add(new UpdateWeightReading(selectedDay, operation));
  // Without a weight the figure is empty. One decimal is shown, so 72 reads "72.0 kg" and tiny
  // rounding remainders from the steps stay hidden.
  const weight = bloc.dayWeight;
  return (
    <section className={`${card.card} ${styles.card}`} aria-label="Weight">
      <TimelineCardHeader icon="assets/images/icon-weight.png" title="Weight" />
      <hr className={card.divider} />
      {diary.isTracking ? (
        <div className={styles.steps}>
          {canStep && (
            <button
              type="button"
              className={card.round}
              aria-label="Lower the weight by 0.1 kg"
              onClick={() => step(WeightOperation.DECREMENT)}
            >
              <img src={assetImage('assets/images/minus@3x.png')} alt="" />
            </button>
          )}
          <output className={styles.figure} aria-label="Weight of the day">
            {weight ? `${weight.weight.toFixed(1)} kg` : ''}
          </output>
          {canStep && (
            <button
              type="button"
              className={card.round}
              aria-label="Raise the weight by 0.1 kg"
              onClick={() => step(WeightOperation.INCREMENT)}
            >
              <img src={assetImage('assets/images/plus@3x.png')} alt="" />
            </button>
          )}
        </div>
      ) : (
        <div className={styles.invitation}>
          <p className={card.message}>
            Whether you want to lose, hold or even gain a bit of weight, this tracker helps you
            reach your goals.
          </p>
          <div className={styles.actions}>
            <button
              type="button"
              className={card.decline}
              onClick={() =>
                void showWeightDialog(navigator, () =>
                  bloc.add(new UpdateWeightTrackingWidgetVisibility(true)),
                )
              }
            >
              NO THANKS
            </button>
            <button
              type="button"
              className={card.track}
              onClick={() => void navigator.pushNamed(Routes.weightTrackingScreen, bloc)}
            >
              TRACK
            </button>
          </div>
        </div>
      )}
    </section>
  );
}
