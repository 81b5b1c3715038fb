/*
 * Draws the appointments page as one scrolling body inside the main page frame, with the upcoming
 * appointments above the bookable services. The scroll handler and the tween come from the same
 * hook, so scrolling the body drives the value the frame is given. The upcoming part reads the
 * list held by the bloc and the state of the network bloc, and from those two shows an offline
 * line, an empty line or the carousel.
 */
import { useState, type ReactNode } from 'react';
import { AppointmentBloc } from '@/appointments/bloc/AppointmentBloc';
import { AppointmentCarousel } from '@/appointments/views/AppointmentCarousel';
import styles from '@/appointments/views/AppointmentsView.module.css';
import { BookableServices } from '@/appointments/views/BookableServices';
import { useBloc, useBlocField } from '@/lib/bloc/blocHooks';
import { useFilteredState } from '@/lib/bloc/BlocBuilder';
import { NETWORK_BLOC } from '@/util/network/networkBlocKey';
import { OfflineState, OnlineState } from '@/util/network/NetworkState';
import { assetImage } from '@/util/widgets/assetImages';
import { MainPageScaffold } from '@/util/widgets/frame/MainPageScaffold';
import { useScrollTween } from '@/util/widgets/frame/navTween';

export const OFFLINE_APPOINTMENTS = 'My appointments can not be loaded...';
export const UPCOMING_APPOINTMENTS = 'Upcoming appointments';
export const NO_APPOINTMENTS = 'You have no appointments with Orvane Clinics.';

/** The upcoming appointments, then the bookable services and the emergency line. */
export function AppointmentsView(): ReactNode {
  const { tween, onScroll } = useScrollTween();
  return (
    <MainPageScaffold
      title={'Book A Service'.toUpperCase()}
      tween={tween}
      barColor="var(--color-background)"
      className={styles.page}
    >
      <div className={styles.scroll} onScroll={onScroll} data-scroll="">
        <UpcomingAppointments />
        <BookableServices />
      </div>
    </MainPageScaffold>
  );
}

/**
 * The list the bloc holds, whatever its last load did: offline it is not shown at all, as it
 * may be out of date.
 */
function UpcomingAppointments(): ReactNode {
  const bloc = useBloc(AppointmentBloc);
  const appointments = useBlocField(bloc, (b) => b.appointments);
  // Other states of the network bloc are filtered out, and the list is hidden for OfflineState
  // alone, so a state that is neither of the two counts as online.
  const network = useFilteredState(
    useBloc(NETWORK_BLOC),
    (_, current) => current instanceof OnlineState || current instanceof OfflineState,
  );
  // Kept here and not in the carousel, and declared before the early returns, so the chosen page
  // outlives the carousel's unmounting while offline.
  const [page, setPage] = useState(0);

  const heading = (text: string): ReactNode => (
    <div className={styles.heading}>
      <p className={styles.headingText}>{text}</p>
      <img className={styles.illustration} src={assetImage('assets/images/woman.png')} alt="" />
    </div>
  );
  // Checked before the empty list: offline, an empty list may just mean that nothing was loaded,
  // and the page must not claim there are no appointments.
  if (network instanceof OfflineState) return heading(OFFLINE_APPOINTMENTS);
  if (appointments.length === 0) return heading(NO_APPOINTMENTS);
  return (
    <section className={styles.upcoming} aria-label={UPCOMING_APPOINTMENTS}>
      {heading(UPCOMING_APPOINTMENTS)}
      <AppointmentCarousel index={page} onPage={setPage} />
    </section>
  );
}
