/*
 * Draws the add-reading screen for the step on top of the stack and holds none of the reading's
 * data itself. The screen passes state, diary and countdown down as props; what the user does goes
 * back up through the actions, and the changed state then comes in with the next render. Two
 * tables keyed by step supply the content and the top right control, and because they are full
 * records, a new step does not compile until both have an entry. The close button, the scroll area
 * and the header are shared by the steps.
 */
import type { ReactNode, Ref } from 'react';
import type { BloodPressureDiary } from '@/health_diary/data/BloodPressureDiary';
import type { BloodPressureReadingCreate } from '@/health_diary/data/BloodPressureReadingCreate';
import styles from '@/health_diary/views/blood_pressure/AddBloodPressureReadingScreen.module.css';
import {
  topStep,
  type AddReadingState,
} from '@/health_diary/views/blood_pressure/addReadingReducer';
import { BloodPressureReadingSteps } from '@/health_diary/views/blood_pressure/BloodPressureReadingSteps';
import { CommentStep } from '@/health_diary/views/blood_pressure/CommentStep';
import { getAlertColor } from '@/health_diary/views/blood_pressure/getAlertColor';
import { ReadingSummaryStep } from '@/health_diary/views/blood_pressure/ReadingSummaryStep';
import { RecordReadingStep } from '@/health_diary/views/blood_pressure/RecordReadingStep';
import { WaitDoneStep } from '@/health_diary/views/blood_pressure/WaitDoneStep';
import { WaitStep } from '@/health_diary/views/blood_pressure/WaitStep';
import { PopScope } from '@/lib/navigation/PopScope';
import { AppStrings } from '@/util/AppStrings';
import { toOrdinal } from '@/util/numberHelpers';
import { assetImage } from '@/util/widgets/assetImages';
import { VelomiBackButton } from '@/util/widgets/buttons/VelomiBackButton';
import { appScaffold } from '@/util/widgets/frame/AppScaffold';
import { MainpageNav } from '@/util/widgets/frame/MainpageNav';
import { useScrollTween } from '@/util/widgets/frame/navTween';
import { BRAND_BLUE, PAGE_BACKGROUND } from '@/util/widgets/textStyles';

const { RecordReading, Wait, WaitDone, Comment, Summary } = BloodPressureReadingSteps;

/** What the user does on the screen; the screen decides what each one means. */
export interface AddReadingActions {
  /**
   * A callback passed here should keep its identity between renders, because React detaches and
   * reattaches a ref that changed. The screen uses the moment of attaching to focus the field.
   */
  readonly systolicRef: Ref<HTMLInputElement>;
  readonly diastolicRef: Ref<HTMLInputElement>;
  /**
   * Receives the raw text of the field. What the field then shows is `state.systolic`, worked out
   * by the screen, which also moves the focus to the diastolic field once this one counts as
   * filled.
   */
  readonly onSystolicChange: (text: string) => void;
  readonly onDiastolicChange: (text: string) => void;
  /**
   * There is no matching close action: the screen sets `pickerOpen` to true and leaves it so.
   */
  readonly onOpenPicker: () => void;
  /**
   * The screen writes the time to a ref, so a call causes no render and no prop brings the chosen
   * time back to this view.
   */
  readonly onTimeChanged: (time: Date) => void;
  /**
   * Takes no values, since the screen reads both field texts from its state. Missing or
   * unacceptable numbers give a message and leave the step as it is.
   */
  readonly onRecord: () => void;
  /**
   * Offered during the wait and after it. The screen stops the countdown and takes a new clock
   * time before it shows the record step again.
   */
  readonly onReadNow: () => void;
  readonly onNoSecondReading: () => void;
  readonly onCommentChange: (comment: string) => void;
  /**
   * The comment step stays up until the bloc answers, and the screen ignores further calls during
   * that time.
   */
  readonly onSave: () => void;
  /**
   * Closes this screen with the saved reading first, then opens the appointments route, so the
   * order of the two matters.
   */
  readonly onBookAppointment: () => void;
  /** Closes the screen, with the saved reading once there is one. */
  readonly onClose: () => void;
  /** The record step's back control: the step before it, or out of the screen. */
  readonly onBackFromRecord: () => void;
  /** The later steps' back control: the last measurement back into the fields. */
  readonly onStepBack: () => void;
}

export interface AddBloodPressureReadingViewProps {
  readonly state: AddReadingState;
  /** The day of the reading, at midnight. */
  readonly day: Date;
  /** The diary in force, whose targets the messages and the alert colour use. */
  readonly diary: BloodPressureDiary;
  /** The measurements of the last saved reading, for the summary's comparison. */
  readonly lastReadingValues: readonly BloodPressureReadingCreate[];
  /**
   * Read by the wait step alone; the other steps ignore it.
   */
  readonly secondsLeft: number;
  readonly pickerOpen: boolean;
  /**
   * Kept by the screen because the comment step is unmounted when the step changes; text held
   * inside it would be lost on going back.
   */
  readonly comment: string;
  readonly actions: AddReadingActions;
}

/**
 * Parts are called as plain functions and not rendered as elements. A hook inside one would count
 * as a hook of the view, and the hook order would change with the step, so parts must not use
 * hooks directly.
 */
type Part = (props: AddBloodPressureReadingViewProps) => ReactNode;

/**
 * With no measurements the index is -1 and the result is undefined, which the callers have to
 * handle. With two, index 1 gives the newer one.
 */
function lastMeasurement({ state }: AddBloodPressureReadingViewProps) {
  return state.measurements[state.measurements.length - 1];
}

/**
 * Labels the control with the measurement it returns to, systolic first: 121 over 81 reads "121 |
 * 81".
 */
function BackToLastMeasurement(props: AddBloodPressureReadingViewProps): ReactNode {
  const last = lastMeasurement(props);
  return (
    <VelomiBackButton
      label={last ? `${last.systolic} | ${last.diastolic}` : ''}
      color={BRAND_BLUE}
      onPressed={props.actions.onStepBack}
    />
  );
}

/** The control at the top right of each step. */
const TOP_RIGHT: Readonly<Record<BloodPressureReadingSteps, Part>> = {
  // Counts the measurement being entered: with none recorded the ordinal is made from 1, with one
  // recorded from 2.
  [RecordReading]: ({ state, actions }) => (
    <VelomiBackButton
      label={`Enter ${toOrdinal(state.measurements.length + 1)} reading.`}
      color={BRAND_BLUE}
      onPressed={actions.onBackFromRecord}
    />
  ),
  [Wait]: BackToLastMeasurement,
  [WaitDone]: BackToLastMeasurement,
  [Comment]: BackToLastMeasurement,
  // A saved reading has no way back into the fields. The empty span fills the slot, since the
  // header is told to show a top right button on every step.
  [Summary]: () => <span />,
};

/** What each step shows. */
const STEPS: Readonly<Record<BloodPressureReadingSteps, Part>> = {
  [RecordReading]: ({ state, day, pickerOpen, actions }) => (
    <RecordReadingStep
      systolic={state.systolic}
      diastolic={state.diastolic}
      systolicRef={actions.systolicRef}
      diastolicRef={actions.diastolicRef}
      onSystolicChange={actions.onSystolicChange}
      onDiastolicChange={actions.onDiastolicChange}
      day={day}
      pickerOpen={pickerOpen}
      onOpenPicker={actions.onOpenPicker}
      onTimeChanged={actions.onTimeChanged}
      onRecord={actions.onRecord}
    />
  ),
  // The message takes the diastolic value before the systolic one, the reverse of the label in the
  // back control.
  [Wait]: (props) => {
    const last = lastMeasurement(props);
    return (
      <WaitStep
        secondsLeft={props.secondsLeft}
        message={last ? AppStrings.readingWaitingMessage(last.diastolic, last.systolic) : ''}
        onReadNow={props.actions.onReadNow}
        onNoSecondReading={props.actions.onNoSecondReading}
      />
    );
  },
  // Uses the same two callbacks as the wait step, so the choice has the same effect before and
  // after the countdown ends.
  [WaitDone]: ({ actions }) => (
    <WaitDoneStep onReadNow={actions.onReadNow} onNoSecondReading={actions.onNoSecondReading} />
  ),
  // Passes every measurement of the reading, not just the last, and gives the diary's diastolic
  // target before the systolic one.
  [Comment]: ({ state, diary, comment, actions }) => (
    <CommentStep
      message={AppStrings.leaveNoteMessage(
        state.measurements,
        diary.secondDiastolicReading,
        diary.secondSystolicReading,
      )}
      comment={comment}
      onCommentChange={actions.onCommentChange}
      onDone={actions.onSave}
    />
  ),
  // Renders nothing without a saved reading. Watch the argument order: the alert colour takes the
  // reading systolic first but the targets diastolic first, while the message takes the diastolic
  // value, the earlier measurements and then the systolic value. Done and the close button share
  // one action, so both hand back the saved reading.
  [Summary]: ({ state: { savedReading }, diary, lastReadingValues, actions }) =>
    savedReading && (
      <ReadingSummaryStep
        reading={savedReading}
        alert={getAlertColor(
          savedReading.systolic,
          savedReading.diastolic,
          diary.secondDiastolicReading,
          diary.secondSystolicReading,
        )}
        message={AppStrings.recentReadingMessage(
          savedReading.diastolic,
          lastReadingValues,
          savedReading.systolic,
          diary.secondDiastolicReading,
          diary.secondSystolicReading,
        )}
        onDone={actions.onClose}
        onBookAppointment={actions.onBookAppointment}
      />
    ),
};

/** The add-reading screen at one step of its stack: the step, its back control and the close. */
export function AddBloodPressureReadingView(props: AddBloodPressureReadingViewProps): ReactNode {
  const top = topStep(props.state);
  const { tween, onScroll } = useScrollTween();

  // The step is also the key of its container, so a change of step mounts fresh elements and the
  // record fields attach their refs again, which the screen relies on to set the focus. `canPop`
  // is false on the summary alone, where leaving has a saved reading to hand back through the
  // close action.
  return (
    <PopScope canPop={top !== Summary}>
      {appScaffold(
        <div className={styles.panel}>
          <div className={styles.frame}>
            <div className={styles.content} onScroll={onScroll}>
              <div key={top} className={styles.step}>
                {STEPS[top](props)}
              </div>
            </div>
            <MainpageNav
              topInset={7}
              cornerHeight={0}
              height={61}
              bgColor={PAGE_BACKGROUND}
              tween={tween}
              showNavBar={false}
              topLeftButton={
                <button
                  type="button"
                  className={styles.closeButton}
                  aria-label="Close"
                  onClick={props.actions.onClose}
                >
                  <img src={assetImage('assets/images/close@3x.png')} alt="" height={20} />
                </button>
              }
              showTopRightButton
              topRightButton={TOP_RIGHT[top](props)}
            />
          </div>
        </div>,
      )}
    </PopScope>
  );
}
