/*
 * Runs the adding of one blood sugar reading, joining the local reducer to the diary bloc. Typing
 * and choosing change only the reducer's state. Recording checks the value, sends it to the bloc
 * and pushes the comment step; finishing the note sends the comment and pushes the summary. The
 * order matters: the bloc gets the reading before its comment, and the summary shows the bloc's
 * reading, not the typed state.
 */
import { useReducer, useRef, type ReactNode } from 'react';
import { bloodSugarProblem } from '@/health_diary/data/healthValues';
import { HEALTH_DIARY_BLOC } from '@/health_diary/blocs/healthDiaryBlocKey';
import {
  CreateBloodSugarReading,
  SetBloodSugarReadingComment,
} from '@/health_diary/blocs/HealthDiaryEvent';
import {
  BloodSugarReadingRecordFailed,
  type HealthDiaryState,
} from '@/health_diary/blocs/HealthDiaryState';
import type { AppointmentBlocLookup } from '@/health_diary/views/blood_pressure/AddBloodPressureReadingScreen';
import {
  addSugarReadingReducer,
  initialSugarReadingState,
} from '@/health_diary/views/blood_sugar/add_reading/addSugarReadingReducer';
import { AddBloodSugarReadingStartView } from '@/health_diary/views/blood_sugar/add_reading/AddBloodSugarReadingStartView';
import { AnimationStates } from '@/health_diary/views/blood_sugar/add_reading/AnimationStates';
import { BloodSugarReadingSteps } from '@/health_diary/views/blood_sugar/add_reading/BloodSugarReadingSteps';
import { foodTimeLabel } from '@/health_diary/views/blood_sugar/add_reading/FoodTimes';
import { useBloc, useBlocField } from '@/lib/bloc/blocHooks';
import { useBlocListener } from '@/lib/bloc/BlocListener';
import { useAppNavigator } from '@/util/appNavigator';
import { isDecimalNumber } from '@/util/AppStrings';
import { DateExtension, Time } from '@/util/dateHelpers';
import { Routes } from '@/util/routeNames';
import { timeOfDayOf } from '@/util/TimeOfDay';
import { snackBars } from '@/util/widgets/dialogs/SnackBarService';
import { VariableWidgets } from '@/util/widgets/dialogs/VariableWidgets';

export interface AddBloodSugarReadingStartScreenProps {
  /** Asked only when "Book Appointment" is tapped. */
  readonly findAppointmentBloc?: AppointmentBlocLookup;
}

/**
 * Removes the message on show first, so repeated taps on a bad value replace the message instead
 * of queueing several.
 */
function showError(message: string): void {
  snackBars.removeCurrent();
  snackBars.show(VariableWidgets.appSnackBar(message, true));
}

/**
 * Looks only at the new state, so the state before it plays no part in whether the listener runs.
 */
const isRecordFailure = (_: HealthDiaryState, current: HealthDiaryState): boolean =>
  current instanceof BloodSugarReadingRecordFailed;

/**
 * The steps of adding one blood sugar reading on the `HealthDiaryBloc` provided above: the
 * value, meal time and time of day; a note; the summary. Keeps the steps and the choices; the
 * bloc keeps the reading being added and stores it once the note is done.
 */
export function AddBloodSugarReadingStartScreen({
  findAppointmentBloc,
}: AddBloodSugarReadingStartScreenProps): ReactNode {
  const bloc = useBloc(HEALTH_DIARY_BLOC);
  const navigator = useAppNavigator();
  // The initialiser runs for the first render only. The reading time starts from the diary's
  // selected date and the clock at opening, and a later change of `selectedDate` does not reset
  // what the user has chosen.
  const [state, dispatch] = useReducer(addSugarReadingReducer, bloc, (diary) =>
    initialSugarReadingState(DateExtension.applied(diary.selectedDate, timeOfDayOf(new Date()))),
  );
  const unit = useBlocField(bloc, (b) => b.bloodSugarDiary.defaultMonitorUnit);
  const selectedDate = useBlocField(bloc, (b) => b.selectedDate);
  const pending = useBlocField(bloc, (b) => b.bloodSugarReading);
  const valueInput = useRef<HTMLInputElement | null>(null);
  // Once the note is done the reading is on its way; the comment step fading out takes no taps.
  const commentSent = useRef(false);

  useBlocListener(
    bloc,
    () => {
      // A failure state that arrives before the note is done shows no message here.
      if (commentSent.current) showError('Failed to save reading');
    },
    isRecordFailure,
  );

  const record = (): void => {
    // Empty, or no number at all (a lone point): nothing the summary could judge.
    if (!isDecimalNumber(state.value)) {
      showError('Input a reading');
      return;
    }
    // Must follow the number check: `Number('')` is 0 and `Number('.')` is NaN, so without it the
    // range check would judge a value nobody typed. The limits depend on the diary's unit.
    const problem = bloodSugarProblem(Number(state.value.trim()), unit);
    if (problem !== undefined) {
      showError(problem);
      return;
    }
    valueInput.current?.blur();
    // The value goes as the typed text, not as the parsed number, so "5.60" keeps its last zero.
    // The meal time goes as its label: `BEFORE_LUNCH` is sent as "BEFORE LUNCH".
    bloc.add(
      new CreateBloodSugarReading(
        state.value,
        foodTimeLabel(state.selectedFoodTime),
        state.readingTime,
        unit,
      ),
    );
    dispatch({ type: 'push', step: BloodSugarReadingSteps.Comment });
  };

  // The flag is a ref because it must change at once: a second tap before the next render would
  // still see old state and send the comment twice.
  const done = (): void => {
    if (commentSent.current) return;
    commentSent.current = true;
    bloc.add(new SetBloodSugarReadingComment(state.comment));
    dispatch({ type: 'push', step: BloodSugarReadingSteps.Summary });
  };

  // No lookup and a lookup that finds nothing end the same way: the route is pushed without a
  // bloc. The outcome of the push is not awaited.
  const bookAppointment = (): void => {
    const appointmentBloc = findAppointmentBloc?.();
    void (appointmentBloc === undefined
      ? navigator.pushNamed(Routes.appointments)
      : navigator.pushNamed(Routes.appointments, appointmentBloc));
  };

  // Returns a handler for one fixed chooser state. Used for the value field, which must keep its
  // focus, so it does not blur.
  const choose = (animationState: AnimationStates) => () =>
    dispatch({ type: 'choosers', animationState });
  // Blurs the field first, so the on-screen keyboard does not stay up over the chooser being
  // opened.
  const chooseWithKeyboardClosed = (animationState: AnimationStates) => () => {
    valueInput.current?.blur();
    dispatch({ type: 'choosers', animationState });
  };

  return (
    <AddBloodSugarReadingStartView
      state={state}
      unit={unit}
      isToday={Time.isToday(selectedDate)}
      pending={pending}
      actions={{
        valueRef: valueInput,
        onValueChange: (text) => dispatch({ type: 'value', text }),
        onValueTapped: choose(AnimationStates.TIMER_FOODTIMES_HIDDEN),
        onFoodTimeChosen: (foodTime) => dispatch({ type: 'foodTime', foodTime }),
        onChipTapped: chooseWithKeyboardClosed(AnimationStates.FOODTIMES_VISIBLE),
        onTimeRowTapped: chooseWithKeyboardClosed(AnimationStates.TIMER_VISIBLE),
        onTimeChanged: (readingTime) => dispatch({ type: 'time', readingTime }),
        onRecord: record,
        onBackToRecord: () => dispatch({ type: 'backToRecord' }),
        onCommentChange: (text) => dispatch({ type: 'comment', text }),
        onDone: done,
        onOkay: () => navigator.pop(),
        onBookAppointment: bookAppointment,
      }}
    />
  );
}
