import { useRef, type ReactNode } from 'react';
import { AuthenticationBloc } from '@/account/bloc/AuthenticationBloc';
import { AppointmentBloc } from '@/appointments/bloc/AppointmentBloc';
import { GetNextAppointment } from '@/appointments/bloc/AppointmentEvent';
import type { Appointment } from '@/appointments/model/Appointment';
import styles from '@/appointments/views/AppointmentCarousel.module.css';
import { announceBookingOutcome } from '@/appointments/views/bookingOutcome';
import { useBloc, useBlocField } from '@/lib/bloc/blocHooks';
import { useAppNavigator } from '@/util/appNavigator';
import { getDisplayDate } from '@/util/dateHelpers';
import { readLocalDateTime } from '@/util/localDateTime';
import { getColorForPatientRecord } from '@/util/patientColor';
import { Routes } from '@/util/routeNames';
import { assetImage } from '@/util/widgets/assetImages';
import { Badge } from '@/util/widgets/frame/Badge';

export interface AppointmentCarouselProps {
  /** The page last shown; dot 0 is filled when the list no longer reaches it. */
  readonly index: number;
  readonly onPage: (index: number) => void;
}

/**
 * The upcoming appointments the bloc holds, a card a page, with a dot per page from two on: the
 * home screen's and the appointments screen's. A card opens the appointment's detail; a
 * cancellation there is told in the booking snack bar and the list is loaded again.
 */
export function AppointmentCarousel({ index, onPage }: AppointmentCarouselProps): ReactNode {
  const bloc = useBloc(AppointmentBloc);
  const appointments = useBlocField(bloc, (b) => b.appointments);
  const user = useBlocField(useBloc(AuthenticationBloc), (b) => b.user);
  const navigator = useAppNavigator();
  const track = useRef<HTMLDivElement>(null);
  if (appointments.length === 0) return null;

  const color = getColorForPatientRecord(user?.linkedIds, user?.patientRecord?.patientId);
  const current = index < appointments.length ? index : 0;

  const openDetail = async (appointment: Appointment): Promise<void> => {
    const result = await navigator.pushNamed(Routes.appointmentDetail, appointment);
    if (announceBookingOutcome(result)) bloc.add(new GetNextAppointment());
  };

  const onScroll = (): void => {
    const element = track.current;
    const page = element?.firstElementChild;
    if (!element || !(page instanceof HTMLElement) || page.offsetWidth === 0) return;
    const shown = Math.round(element.scrollLeft / page.offsetWidth);
    if (shown !== index && shown < appointments.length) onPage(shown);
  };

  return (
    <div className={styles.carousel}>
      <div ref={track} className={styles.track} onScroll={onScroll} data-testid="appointments">
        {appointments.map((appointment, at) => (
          <button
            key={appointment.id ?? at}
            type="button"
            className={styles.card}
            onClick={() => void openDetail(appointment)}
          >
            <img className={styles.icon} src={assetImage('assets/images/appointment.png')} alt="" />
            <span className={styles.title}>{appointment.event}</span>
            <span className={styles.date}>{displayDate(appointment)}</span>
            <span className={styles.initials}>
              <Badge color={color} text={appointment.clientInitials.toUpperCase()} />
            </span>
          </button>
        ))}
      </div>
      {appointments.length >= 2 && (
        <div
          className={styles.dots}
          aria-label={`Appointment ${current + 1} of ${appointments.length}`}
        >
          {appointments.map((appointment, at) => (
            <span
              key={appointment.id ?? at}
              className={`${styles.dot} ${at === current ? styles.current : ''}`}
              data-current={at === current ? '' : undefined}
            />
          ))}
        </div>
      )}
    </div>
  );
}

/** A card whose start cannot be read shows no date rather than failing the screen. */
function displayDate(appointment: Appointment): string {
  try {
    return getDisplayDate(readLocalDateTime(appointment.startDate));
  } catch {
    return '';
  }
}
