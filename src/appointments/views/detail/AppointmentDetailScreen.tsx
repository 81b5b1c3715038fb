import { useState, type ReactNode } from 'react';
import { PatientBarBadge } from '@/account/widgets/PatientBarBadge';
import { AppointmentBloc } from '@/appointments/bloc/AppointmentBloc';
import { CancelAppointment } from '@/appointments/bloc/AppointmentEvent';
import {
  CancelAppointmentFailed,
  CancelAppointmentLoading,
  CancelAppointmentSuccess,
  type AppointmentState,
} from '@/appointments/bloc/AppointmentState';
import type { Appointment } from '@/appointments/model/Appointment';
import styles from '@/appointments/views/detail/AppointmentDetailScreen.module.css';
import { AppointmentDetails } from '@/appointments/views/detail/AppointmentDetails';
import { useBloc, useStateOf } from '@/lib/bloc/blocHooks';
import { useBlocListener } from '@/lib/bloc/BlocListener';
import { useAppNavigator } from '@/util/appNavigator';
import { UNABLE_TO_CONNECT_MESSAGE } from '@/util/network/NetworkConnectivity';
import { getDayOfWeek, getMonthAndDay, getYear } from '@/util/calendarDayTexts';
import { get12HourTime } from '@/util/dateHelpers';
import { assetImage } from '@/util/widgets/assetImages';
import { snackBars } from '@/util/widgets/dialogs/SnackBarService';
import { VariableWidgets } from '@/util/widgets/dialogs/VariableWidgets';
import { appScaffold } from '@/util/widgets/frame/AppScaffold';
import { CloseButton } from '@/util/widgets/frame/DetailScreenFrame';
import { CircularLoading } from '@/util/widgets/loading/CircularLoading';
import { DashedLinePainter } from '@/util/widgets/painters/DashedLinePainter';

/** What the screen closes with once the booking is cancelled; its openers show it. */
export const BOOKING_CANCELLED = 'Booking Cancelled!.';

/** What a refused or failed cancellation tells; the appointment stays as it was. */
export const CANCEL_FAILED = 'Your appointment could not be cancelled right now. Please try again.';

/**
 * The failure's message is the booking service's answer as it came, or an error's text form:
 * only the lost connection is told as such.
 */
function cancelFailureText({ message }: CancelAppointmentFailed): string {
  return message === UNABLE_TO_CONNECT_MESSAGE ? message : CANCEL_FAILED;
}

const isCancelOutcome = (_: AppointmentState, current: AppointmentState): boolean =>
  current instanceof CancelAppointmentFailed || current instanceof CancelAppointmentSuccess;

export interface AppointmentDetailScreenProps {
  readonly appointment: Appointment;
}

/**
 * One upcoming appointment: its service and time, its clinic, doctor and message, the way there
 * (or how a telehealth consultation works), and cancelling it. The route asks for the details.
 */
export function AppointmentDetailScreen({ appointment }: AppointmentDetailScreenProps): ReactNode {
  const bloc = useBloc(AppointmentBloc);
  const navigator = useAppNavigator();
  // From the tap until the bloc answers: a second tap meanwhile sends nothing.
  const [cancelling, setCancelling] = useState(false);

  useBlocListener(
    bloc,
    (outcome) => {
      if (outcome instanceof CancelAppointmentSuccess) {
        navigator.pop(BOOKING_CANCELLED);
        return;
      }
      setCancelling(false);
      if (outcome instanceof CancelAppointmentFailed) {
        snackBars.show(VariableWidgets.bookingSnackbar(cancelFailureText(outcome), true));
      }
    },
    isCancelOutcome,
  );

  const cancel = (): void => {
    if (cancelling) return;
    setCancelling(true);
    bloc.add(new CancelAppointment(appointment.id ?? ''));
  };

  const body = (
    <div className={styles.screen}>
      <header className={styles.header}>
        <div className={styles.topRow}>
          <CloseButton />
          <div className={styles.title}>
            <span>APPOINTMENTS</span>
            <PatientBarBadge />
          </div>
        </div>
        <div className={styles.service}>
          <img
            className={styles.serviceIcon}
            src={assetImage('assets/images/appointment.png')}
            alt=""
          />
          <h1 className={styles.serviceName}>{appointment.event}</h1>
        </div>
      </header>
      <div className={styles.body}>
        <DateBlock appointment={appointment} />
        <AppointmentDetails appointment={appointment} />
      </div>
      <CancelBar cancelling={cancelling} onCancel={cancel} />
    </div>
  );
  return appScaffold(body);
}

function DateBlock({ appointment }: AppointmentDetailScreenProps): ReactNode {
  const start = startOf(appointment);
  return (
    <div className={styles.date}>
      {start && (
        <>
          <p className={styles.weekday}>{getDayOfWeek(start).toUpperCase()}</p>
          <p className={styles.dayRow}>
            <span>{getMonthAndDay(start)}</span>
            <span>{get12HourTime(start)}</span>
          </p>
          <p className={styles.year}>{getYear(start)}</p>
        </>
      )}
      <DashedLinePainter color="var(--color-muted-blue)" strokeWidth={1} />
    </div>
  );
}

/** A start that cannot be read shows no date rather than failing the screen. */
function startOf(appointment: Appointment): Date | undefined {
  try {
    return appointment.dateTime;
  } catch {
    return undefined;
  }
}

function CancelBar({
  cancelling,
  onCancel,
}: {
  readonly cancelling: boolean;
  readonly onCancel: () => void;
}): ReactNode {
  const bloc = useBloc(AppointmentBloc);
  const state = useStateOf(bloc);
  return (
    <div className={styles.cancelBar}>
      {cancelling || state instanceof CancelAppointmentLoading ? (
        <CircularLoading />
      ) : (
        <button type="button" className={styles.cancel} onClick={onCancel}>
          CANCEL APPOINTMENT
        </button>
      )}
    </div>
  );
}
