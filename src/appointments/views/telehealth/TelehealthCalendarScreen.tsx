/*
 * Shows the calendar step of a telehealth booking, both for new and for linked patients. The
 * AppointmentBloc's state decides between an error card, a spinner, the calendar and nothing,
 * while the surrounding flow decides whether there is a way back to the patient form. Choosing a
 * time moves the flow to the comment page; retrying and going back send events to the bloc.
 */
import { useState, type ReactNode } from 'react';
import { AppointmentBloc } from '@/appointments/bloc/AppointmentBloc';
import {
  FetchTelehealthCalendarDates,
  FetchTelehealthStates,
} from '@/appointments/bloc/AppointmentEvent';
import {
  AppointmentCalendarLoaded,
  TelehealthConsultationDatesLoading,
  TelehealthConsultationError,
  type AppointmentState,
} from '@/appointments/bloc/AppointmentState';
import calendarStyles from '@/appointments/views/booking/calendar/AppointmentCalendarScreen.module.css';
import { CALENDAR_QUESTION } from '@/appointments/views/booking/calendar/AppointmentCalendarScreen';
import { StepErrorCard } from '@/appointments/views/booking/StepErrorCard';
import { CalendarCard } from '@/appointments/views/calendar/CalendarCard';
import styles from '@/appointments/views/telehealth/TelehealthCalendarScreen.module.css';
import {
  TelehealthNoLinkedPatientScreenStates as NoLinked,
  useTelehealthFlow,
} from '@/appointments/views/telehealth/telehealthFlowStates';
import { TeleHealthBackdropView } from '@/appointments/views/telehealth/TeleHealthBackdropView';
import { useFilteredState } from '@/lib/bloc/BlocBuilder';
import { useMaybeFlow } from '@/lib/bloc/FlowBuilder';
import { useBloc } from '@/lib/bloc/blocHooks';
import { VelomiBackButton } from '@/util/widgets/buttons/VelomiBackButton';
import { VelomiQuestion } from '@/util/widgets/buttons/VelomiQuestion';
import { CircularLoading } from '@/util/widgets/loading/CircularLoading';
import { BRAND_BLUE } from '@/util/widgets/textStyles';

export const TELEHEALTH_CALENDAR_TEXTS = {
  back: 'Create Patient',
  errorTitle: 'Error Loading Calendar',
  errorMessage: 'There was a problem loading the calendar, please retry',
} as const;

/**
 * Lets only calendar states rebuild the screen. Others, such as the free times of a day, pass by,
 * so the calendar on display is not replaced by a blank page when they arrive.
 */
function isCalendarState(_: AppointmentState, current: AppointmentState): boolean {
  return (
    current instanceof TelehealthConsultationError ||
    current instanceof TelehealthConsultationDatesLoading ||
    current instanceof AppointmentCalendarLoaded
  );
}

/**
 * The telehealth doctor's working days and the free times of the day asked for. A new patient
 * reaches it from the patient form and can go back to it; a linked patient starts here.
 */
export function TelehealthCalendarScreen(): ReactNode {
  const bloc = useBloc(AppointmentBloc);
  // Can still be a state of another kind, for instance before any calendar state has come;
  // content() then shows nothing.
  const state = useFilteredState(bloc, isCalendarState);
  // The flow the page is in says who books; it holds for the whole flow.
  const newPatientFlow = useMaybeFlow<NoLinked>(NoLinked);
  // Serves both flows, which is why moves are given by a state's name instead of a member of
  // either enum.
  const flow = useTelehealthFlow();
  // Starts at today. Kept here and not in the card, so the selected day survives when a spinner or
  // an error takes the card's place.
  const [selected, setSelected] = useState(() => new Date());

  const header = newPatientFlow ? (
    <VelomiBackButton
      label={TELEHEALTH_CALENDAR_TEXTS.back}
      color={BRAND_BLUE}
      onPressed={() => {
        // The form needs its list of states again, so the request goes out before the form is
        // shown.
        bloc.add(new FetchTelehealthStates());
        newPatientFlow.update(() => NoLinked.telehealthNewPatientScreen);
      }}
    />
  ) : undefined;

  const onTimeChosen = (): void => flow.moveTo('telehealthCommentScreen');

  // content is a hoisted function and may be called above its body, but the constants it reads
  // must be set by now; onTimeChosen therefore has to stay above this line.
  return <TeleHealthBackdropView header={header} content={content()} />;

  function content(): ReactNode {
    // A calendar without working days is a calendar that failed to load.
    if (
      state instanceof TelehealthConsultationError ||
      (state instanceof AppointmentCalendarLoaded && state.workDays.length === 0)
    ) {
      // Retry uses the service of the current booking, read at the press and not at render.
      return (
        <div className={styles.centre}>
          <StepErrorCard
            title={TELEHEALTH_CALENDAR_TEXTS.errorTitle}
            message={TELEHEALTH_CALENDAR_TEXTS.errorMessage}
            onRetry={() => bloc.add(new FetchTelehealthCalendarDates(bloc.booking.service))}
          />
        </div>
      );
    }
    if (state instanceof TelehealthConsultationDatesLoading) {
      return (
        <div className={styles.centre}>
          <CircularLoading />
        </div>
      );
    }
    // Past this line the state is a loaded calendar with at least one working day, as the empty
    // list was caught above.
    if (!(state instanceof AppointmentCalendarLoaded)) return null;
    return (
      <div className={styles.content}>
        <VelomiQuestion text={CALENDAR_QUESTION} light />
        <div className={calendarStyles.card}>
          <CalendarCard
            workDays={state.workDays}
            selected={selected}
            onSelected={setSelected}
            onTimeChosen={onTimeChosen}
          />
        </div>
      </div>
    );
  }
}
