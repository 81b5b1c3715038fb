import { useEffect, useState, type ReactNode } from 'react';
import type { User } from '@/account/data/User';
import { AppointmentBloc } from '@/appointments/bloc/AppointmentBloc';
import { GetNextAppointment } from '@/appointments/bloc/AppointmentEvent';
import {
  AppointmentError,
  AppointmentLoading,
  NextAppointmentLoaded,
  NextAppointmentNetworkError,
  type AppointmentState,
} from '@/appointments/bloc/AppointmentState';
import { AppointmentCarousel } from '@/appointments/views/AppointmentCarousel';
import styles from '@/home/views/HomeGreeting.module.css';
import { UnreadMessagesChip } from '@/home/views/UnreadMessagesChip';
import { useBloc } from '@/lib/bloc/blocHooks';
import { useFilteredState } from '@/lib/bloc/BlocBuilder';
import { useBlocListener } from '@/lib/bloc/BlocListener';
import { AppStrings } from '@/util/AppStrings';
import { assetImage } from '@/util/widgets/assetImages';
import { DotsLoading } from '@/util/widgets/loading/DotsLoading';

const HEART = 'assets/images/Orvaneheart.png';

/** How long the dots stay at least for a load after a failure, however soon it answers. */
export const RETRY_FEEDBACK_MS = 600;

/** The appointment states the greeting follows; the booking flows' own states leave it be. */
function isGreetingState(state: AppointmentState): boolean {
  return (
    state instanceof AppointmentLoading ||
    state instanceof NextAppointmentLoaded ||
    state instanceof NextAppointmentNetworkError ||
    state instanceof AppointmentError
  );
}

const isFailure = (state: AppointmentState): boolean =>
  state instanceof NextAppointmentNetworkError || state instanceof AppointmentError;

/**
 * The greeting's state, with a load that follows a failure (a "Retry") shown as loading for at
 * least `RETRY_FEEDBACK_MS`: one that fails again at once would otherwise change nothing on
 * screen, as if the button did nothing.
 */
function useGreetingState(appointments: AppointmentBloc): AppointmentState {
  const state = useFilteredState(appointments, (_, current) => isGreetingState(current));
  const [holding, setHolding] = useState(false);
  useBlocListener(
    appointments,
    () => setHolding(true),
    (previous, current) => isFailure(previous) && current instanceof AppointmentLoading,
  );
  useEffect(() => {
    if (!holding) return undefined;
    const timer = setTimeout(() => setHolding(false), RETRY_FEEDBACK_MS);
    return () => clearTimeout(timer);
  }, [holding]);
  return holding ? new AppointmentLoading() : state;
}

function subMessage(state: AppointmentState): string {
  if (!(state instanceof NextAppointmentLoaded)) return '';
  if (state.appointment === undefined) return '\nHow may I assist you today?';
  return `\n${AppStrings.patientNextAppointmentMessage(state.appointment)}`;
}

export interface HomeGreetingProps {
  readonly user: User | undefined;
  readonly isPatient: boolean;
  /** The carousel's page, kept by the screen so that a reload of the appointments keeps it. */
  readonly carouselIndex: number;
  readonly onCarouselPage: (index: number) => void;
}

/** The heart, the greeting and, for a patient, the next appointments and the unread messages. */
export function HomeGreeting({
  user,
  isPatient,
  carouselIndex,
  onCarouselPage,
}: HomeGreetingProps): ReactNode {
  const appointments = useBloc(AppointmentBloc);
  const state = useGreetingState(appointments);
  // No account counts as a guest greeted like an anonymous one.
  const name = user?.firstName ?? (isPatient ? '' : 'Anonymous');
  return (
    <div className={styles.greeting}>
      <img
        className={styles.heart}
        src={assetImage(HEART)}
        alt="Orvane Clinics"
        data-hero={HEART}
      />
      <p className={styles.text}>
        {isPatient
          ? AppStrings.patientGreeting(name) + subMessage(state)
          : AppStrings.welcomeMessage(name)}
      </p>
      {isPatient && (
        <>
          <AppointmentTile
            state={state}
            onRetry={() => appointments.add(new GetNextAppointment())}
            carousel={<AppointmentCarousel index={carouselIndex} onPage={onCarouselPage} />}
          />
          <UnreadMessagesChip />
        </>
      )}
    </div>
  );
}

function AppointmentTile({
  state,
  onRetry,
  carousel,
}: {
  readonly state: AppointmentState;
  readonly onRetry: () => void;
  readonly carousel: ReactNode;
}): ReactNode {
  if (state instanceof AppointmentLoading) {
    return (
      <div className={styles.loading} role="status" aria-label="Loading your appointments">
        <DotsLoading color="var(--color-accent)" />
      </div>
    );
  }
  if (isFailure(state)) {
    return (
      <div className={styles.failure}>
        <span>Failed to get your next appointment.</span>
        <button type="button" className={styles.retry} onClick={onRetry}>
          Retry
        </button>
      </div>
    );
  }
  if (state instanceof NextAppointmentLoaded && state.appointment !== undefined) {
    return carousel;
  }
  return null;
}
