import { useCallback, useReducer, useRef, useState, type ReactNode } from 'react';
import { AddBloodPressureReading } from '@/health_diary/blocs/BloodPressureDiaryEvent';
import { BloodPressureDiaryBloc } from '@/health_diary/blocs/BloodPressureDiaryBloc';
import {
  AddBloodPressureReadingSuccess,
  BloodPressureError,
  type BloodPressureDiaryState,
} from '@/health_diary/blocs/BloodPressureDiaryState';
import { BloodPressureReadingCreate } from '@/health_diary/data/BloodPressureReadingCreate';
import { bloodPressureProblem } from '@/health_diary/data/healthValues';
import { AddBloodPressureReadingView } from '@/health_diary/views/blood_pressure/AddBloodPressureReadingView';
import {
  addReadingReducer,
  initialAddReadingState,
  readingFieldChange,
} from '@/health_diary/views/blood_pressure/addReadingReducer';
import { atClockOf } from '@/health_diary/views/blood_pressure/atClockOf';
import { BloodPressureReadingSteps } from '@/health_diary/views/blood_pressure/BloodPressureReadingSteps';
import { useReadingCountdown } from '@/health_diary/views/blood_pressure/useReadingCountdown';
import { useBloc, useBlocField } from '@/lib/bloc/blocHooks';
import { useBlocListener } from '@/lib/bloc/BlocListener';
import { useAppNavigator } from '@/util/appNavigator';
import { Routes } from '@/util/routeNames';
import { toInt } from '@/util/stringExtensions';
import { snackBars } from '@/util/widgets/dialogs/SnackBarService';
import { VariableWidgets } from '@/util/widgets/dialogs/VariableWidgets';

/**
 * Where "Book Appointment" finds the app-wide appointment bloc, handed on unchanged as the
 * argument of "/appointments". Undefined while there is none.
 */
export type AppointmentBlocLookup = () => object | undefined;

export interface AddBloodPressureReadingScreenProps {
  /** The day of the reading, at midnight. */
  readonly day: Date;
  /** Asked only when "Book Appointment" is tapped. */
  readonly findAppointmentBloc?: AppointmentBlocLookup;
}

const { RecordReading, WaitDone, Comment } = BloodPressureReadingSteps;

function showMessage(message: string): void {
  snackBars.removeCurrent();
  snackBars.show(VariableWidgets.bookingSnackbar(message));
}

function readNumber(text: string): number | undefined {
  if (text === '') return undefined;
  try {
    return toInt(text);
  } catch {
    return undefined;
  }
}

const isSaveFailure = (_: BloodPressureDiaryState, current: BloodPressureDiaryState): boolean =>
  current instanceof BloodPressureError;
const isSaved = (_: BloodPressureDiaryState, current: BloodPressureDiaryState): boolean =>
  current instanceof AddBloodPressureReadingSuccess;

/**
 * "/addBloodPressureReadingScreen": one reading of one or two measurements a minute apart, a
 * note, and the summary of the saved reading. A stack of steps: the last one shows, forward
 * moves push, the back controls pop or cut. Keeps the steps, the fields and the countdown, and
 * saves through the `BloodPressureDiaryBloc` provided above; closes with the saved reading as its
 * result, or none before the save.
 */
export function AddBloodPressureReadingScreen({
  day,
  findAppointmentBloc,
}: AddBloodPressureReadingScreenProps): ReactNode {
  const bloc = useBloc(BloodPressureDiaryBloc);
  const navigator = useAppNavigator();
  const [state, dispatch] = useReducer(addReadingReducer, initialAddReadingState);
  const [openedAt] = useState(() => atClockOf(day, new Date()));
  // The time of the measurement being entered: the clock time its record step showed at, which
  // the picker writes over without a rebuild. Each measurement keeps its own.
  const measurementTime = useRef(openedAt);
  const [pickerOpen, setPickerOpen] = useState(false);
  const [comment, setComment] = useState('');
  const systolicInput = useRef<HTMLInputElement | null>(null);
  const diastolicInput = useRef<HTMLInputElement | null>(null);
  // The systolic field takes the focus when the screen opens and after "Read Now".
  const focusSystolicOnShow = useRef(true);
  const saving = useRef(false);
  const countdown = useReadingCountdown(() => dispatch({ type: 'push', step: WaitDone }));

  useBlocListener(
    bloc,
    (current) => {
      if (!(current instanceof BloodPressureError)) return;
      saving.current = false;
      showMessage(current.message);
    },
    isSaveFailure,
  );
  useBlocListener(
    bloc,
    (current) => {
      if (current instanceof AddBloodPressureReadingSuccess) {
        dispatch({ type: 'saved', reading: current.averageReading });
      }
    },
    isSaved,
  );

  const attachSystolic = useCallback((input: HTMLInputElement | null) => {
    systolicInput.current = input;
    if (input && focusSystolicOnShow.current) {
      focusSystolicOnShow.current = false;
      input.focus();
    }
  }, []);
  const attachDiastolic = useCallback((input: HTMLInputElement | null) => {
    diastolicInput.current = input;
  }, []);

  const { measurements, savedReading } = state;
  const diary = useBlocField(bloc, (b) => b.bloodPressureDiary);

  const close = (result?: BloodPressureReadingCreate): void => {
    countdown.stop();
    navigator.pop(result);
  };

  const onSystolicChange = (text: string): void => {
    const { value, filled } = readingFieldChange(state.systolic, text);
    dispatch({ type: 'edit', field: 'systolic', value });
    if (filled) diastolicInput.current?.focus();
  };
  const onDiastolicChange = (text: string): void => {
    const { value, filled } = readingFieldChange(state.diastolic, text);
    dispatch({ type: 'edit', field: 'diastolic', value });
    if (filled) diastolicInput.current?.blur();
  };

  const record = (): void => {
    const systolic = readNumber(state.systolic.text);
    const diastolic = readNumber(state.diastolic.text);
    if (systolic === undefined || diastolic === undefined) {
      showMessage('Please Enter Readings');
      return;
    }
    const problem = bloodPressureProblem(systolic, diastolic);
    if (problem !== undefined) {
      showMessage(problem);
      return;
    }
    if (measurements.length + 1 < 2) countdown.start();
    dispatch({
      type: 'record',
      measurement: new BloodPressureReadingCreate(systolic, diastolic, measurementTime.current),
    });
  };

  const stepBack = (): void => {
    countdown.stop();
    const last = measurements[measurements.length - 1];
    if (last) measurementTime.current = last.time;
    dispatch({ type: 'backToRecord' });
  };
  const readNow = (): void => {
    countdown.stop();
    measurementTime.current = atClockOf(day, new Date());
    focusSystolicOnShow.current = true;
    dispatch({ type: 'push', step: RecordReading });
  };
  const noSecondReading = (): void => {
    countdown.stop();
    dispatch({ type: 'push', step: Comment });
  };

  const save = (): void => {
    // The step stays until the bloc answers; taps meanwhile must not save the reading again.
    if (saving.current) return;
    saving.current = true;
    bloc.add(new AddBloodPressureReading(measurements, comment.trim()));
  };

  const bookAppointment = (): void => {
    const appointmentBloc = findAppointmentBloc?.();
    close(savedReading);
    void (appointmentBloc === undefined
      ? navigator.pushNamed(Routes.appointments)
      : navigator.pushNamed(Routes.appointments, appointmentBloc));
  };

  return (
    <AddBloodPressureReadingView
      state={state}
      day={day}
      diary={diary}
      lastReadingValues={bloc.lastReadingValues ?? []}
      secondsLeft={countdown.secondsLeft}
      pickerOpen={pickerOpen}
      comment={comment}
      actions={{
        systolicRef: attachSystolic,
        diastolicRef: attachDiastolic,
        onSystolicChange,
        onDiastolicChange,
        onOpenPicker: () => setPickerOpen(true),
        onTimeChanged: (time) => {
          measurementTime.current = time;
        },
        onRecord: record,
        onReadNow: readNow,
        onNoSecondReading: noSecondReading,
        onCommentChange: setComment,
        onSave: save,
        onBookAppointment: bookAppointment,
        onClose: () => close(savedReading),
        onBackFromRecord: () => {
          if (state.steps.length > 1) dispatch({ type: 'removeLastStep' });
          else close();
        },
        onStepBack: stepBack,
      }}
    />
  );
}
