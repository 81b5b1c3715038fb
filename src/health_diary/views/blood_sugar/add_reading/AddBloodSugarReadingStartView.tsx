/*
 * Draws the step on top of the reducer's stack, with the navigation bar placed after it. The
 * step's name picks a function from a table, and that function hands the step its share of the
 * state and actions. The value and comment steps read the reducer's state, while the summary mixes
 * the bloc's pending reading with the meal time chosen here. Nothing is decided in this view: taps
 * go back through `actions`.
 */
import type { ReactNode } from 'react';
import type { BloodSugarReading } from '@/health_diary/data/BloodSugarReading';
import { CommentStep } from '@/health_diary/views/blood_pressure/CommentStep';
// The same frame as the blood pressure reading's: the bar over the scrolling steps.
import styles from '@/health_diary/views/blood_pressure/AddBloodPressureReadingScreen.module.css';
import {
  topSugarStep,
  type AddSugarReadingState,
} from '@/health_diary/views/blood_sugar/add_reading/addSugarReadingReducer';
import { BloodSugarReadingSteps } from '@/health_diary/views/blood_sugar/add_reading/BloodSugarReadingSteps';
import { FoodTimes } from '@/health_diary/views/blood_sugar/add_reading/FoodTimes';
import {
  SugarRecordReadingStep,
  type SugarRecordReadingActions,
} from '@/health_diary/views/blood_sugar/add_reading/SugarRecordReadingStep';
import { SugarSummaryStep } from '@/health_diary/views/blood_sugar/add_reading/SugarSummaryStep';
import {
  bloodSugarBooleanGoal,
  bloodSugarGoal,
} from '@/health_diary/views/blood_sugar/bloodSugarGoal';
import { isFastingMealtime } from '@/health_diary/views/blood_sugar/bloodSugarMeal';
import { AppStrings } from '@/util/AppStrings';
import { FadeSwitcher } from '@/util/widgets/FadeSwitcher';
import { VelomiBackButton } from '@/util/widgets/buttons/VelomiBackButton';
import { MainpageNav } from '@/util/widgets/frame/MainpageNav';
import { useScrollTween } from '@/util/widgets/frame/navTween';
import { BRAND_BLUE } from '@/util/widgets/textStyles';

/**
 * Short names for the table keys and the bar's check. `Comment` hides the DOM's global of that
 * name in this module.
 */
const { RecordReading, Comment, Summary } = BloodSugarReadingSteps;

/** What the user does on the steps; the screen decides what each one means. */
export interface AddSugarReadingActions extends SugarRecordReadingActions {
  readonly onBackToRecord: () => void;
  readonly onCommentChange: (comment: string) => void;
  readonly onDone: () => void;
  readonly onOkay: () => void;
  readonly onBookAppointment: () => void;
}

export interface AddBloodSugarReadingStartViewProps {
  readonly state: AddSugarReadingState;
  /** The diary's unit, of the value typed and of its band. */
  readonly unit: string;
  /** The diary's day is today. */
  readonly isToday: boolean;
  /** The bloc's reading being added, which the summary shows. */
  readonly pending: BloodSugarReading | undefined;
  readonly actions: AddSugarReadingActions;
}

/**
 * Parts are called as plain functions, not rendered as components. They must not use hooks:
 * another part runs after each step change, which would alter the hook order of the calling view.
 */
type Part = (props: AddBloodSugarReadingStartViewProps) => ReactNode;

function Summarised({ state, unit, pending, actions }: AddBloodSugarReadingStartViewProps) {
  // Until the bloc holds a reading the summary step stays empty, rather than showing typed values
  // that the bloc has not taken.
  if (!pending) return null;
  const value = pending.readingValue ?? '';
  // Two sources tell whether the reading is a fasting one. The icon, the advice and the
  // appointment offer use the meal time chosen in the reducer; the band uses the meal text stored
  // with the reading. With "AFTER LUNCH" stored and `AFTER_LUNCH` chosen, `fastingChosen` is false
  // and the band is worked out from the stored text.
  const fastingChosen = state.selectedFoodTime === FoodTimes.FASTING;
  return (
    <SugarSummaryStep
      value={value}
      date={pending.date}
      mealText={pending.mealtimeType ?? ''}
      fasting={fastingChosen}
      band={bloodSugarGoal(value, unit, isFastingMealtime(pending.mealtimeType))}
      // The advice reads the meal time's name: "BEFORE_DINNER", not its label.
      advice={AppStrings.bloodSugarMessage(value, unit, fastingChosen, state.selectedFoodTime)}
      offerAppointment={bloodSugarBooleanGoal(value, unit, fastingChosen)}
      onDone={actions.onOkay}
      onBookAppointment={actions.onBookAppointment}
    />
  );
}

/**
 * The `Record` type demands a part for each step, so a step added to the enum without one does not
 * compile.
 */
const STEPS: Readonly<Record<BloodSugarReadingSteps, Part>> = {
  // The spread passes the whole action set, including the handlers of later steps. It comes first
  // so that the props named below it win over any of the same name.
  [RecordReading]: ({ state, unit, isToday, actions }) => (
    <SugarRecordReadingStep
      {...actions}
      value={state.value}
      unit={unit}
      animationState={state.animationState}
      selectedFoodTime={state.selectedFoodTime}
      readingTime={state.readingTime}
      isToday={isToday}
    />
  ),
  [Comment]: ({ state, actions }) => (
    <CommentStep
      message="Do you want to leave a note?"
      comment={state.comment}
      onCommentChange={actions.onCommentChange}
      onDone={actions.onDone}
    />
  ),
  [Summary]: Summarised,
};

/** The steps of adding a blood sugar reading under the bar, the last one of the stack shown. */
export function AddBloodSugarReadingStartView(
  props: AddBloodSugarReadingStartViewProps,
): ReactNode {
  // Serves as the table key, the switcher's key and the bar's test, so the content and the back
  // button change together. The way back exists on the comment step only; the other steps put an
  // empty span in that slot.
  const top = topSugarStep(props.state);
  // The scroll container sits outside the switcher, so one tween drives the bar for all the steps.
  const { tween, onScroll } = useScrollTween();
  return (
    <div className={styles.frame}>
      <div className={styles.content} onScroll={onScroll}>
        <FadeSwitcher switchKey={top}>{STEPS[top](props)}</FadeSwitcher>
      </div>
      <MainpageNav
        topInset={7}
        cornerHeight={0}
        height={61}
        bgColor="var(--color-background)"
        tween={tween}
        showNavBar={false}
        showTopLeftButton={false}
        showTopRightButton
        topRightButton={
          top === Comment ? (
            <VelomiBackButton
              label="Enter your reading."
              color={BRAND_BLUE}
              onPressed={props.actions.onBackToRecord}
            />
          ) : (
            <span />
          )
        }
      />
    </div>
  );
}
