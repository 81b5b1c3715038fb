/*
 * Picks the header's back control from the step on show: a pill, a day circle with a time, or
 * nothing at all. Labels come from the service and from the bloc's current booking, so two
 * subscriptions keep them up to date. A press first sends the bloc what has to be loaded again,
 * where anything has, and then moves the stack or closes the route through `actions`. The
 * component holds no state of its own.
 */
import type { ReactNode } from 'react';
import { AppointmentBloc } from '@/appointments/bloc/AppointmentBloc';
import {
  GetPhysicianList,
  GetServicesOfferedList,
  SelectLocation,
} from '@/appointments/bloc/AppointmentEvent';
import type { Booking } from '@/appointments/model/Booking';
import type { ServiceOffered } from '@/appointments/model/ServiceOffered';
import type { ServiceProvider } from '@/appointments/model/ServiceProvider';
import { WhichProviderSelected } from '@/appointments/model/WhichProviderSelected';
import { AppointmentBookingScreenSteps as Step } from '@/appointments/views/booking/AppointmentBookingScreenSteps';
import styles from '@/appointments/views/booking/BookingStepBackButton.module.css';
import { isConfiguredService } from '@/appointments/views/booking/serviceKinds';
import { useBloc, useBlocField, useStateOf } from '@/lib/bloc/blocHooks';
import { getFormattedTimeForBackButton } from '@/util/dateHelpers';
import { VelomiBackButton } from '@/util/widgets/buttons/VelomiBackButton';
import { VelomiBackButtonWithCircleImage } from '@/util/widgets/buttons/VelomiBackButtonWithCircleImage';
import { NetworkImage } from '@/util/widgets/images/NetworkImage';
import { BRAND_BLUE } from '@/util/widgets/textStyles';

export const CHOOSE_A_DOCTOR = 'Choose a doctor.';
export const FIRST_AVAILABLE_DOCTOR = 'First available doctor.';
export const DOCTOR_FROM_LAST_VISIT = 'Doctor from last visit.';
export const HOME_CARE_LABEL = 'Home care';
export const CONFIRMED = 'Confirmed';

/** How the header's button moves the step stack. */
export interface StepBackActions {
  /** Closes the booking route with no result. */
  readonly close: () => void;
  /**
   * Takes the step to remove, not the one to land on: with Location and WhichProvider stacked,
   * passing WhichProvider shows Location.
   */
  readonly goBackTo: (step: Step) => void;
  /** What the confirmation step's "pick another time" does. */
  readonly pickAnotherTime: () => void;
}

export interface BookingStepBackButtonProps {
  readonly step: Step;
  readonly service: ServiceOffered;
  readonly actions: StepBackActions;
}

/**
 * The header's back button of a step, naming the choice it returns to. It follows the booking as
 * the bloc fills it: every state and every change of the bloc's fields rebuilds it.
 */
export function BookingStepBackButton({
  step,
  service,
  actions,
}: BookingStepBackButtonProps): ReactNode {
  const bloc = useBloc(AppointmentBloc);
  // Both hooks are called for the re-render alone; their results are dropped, and `booking` is
  // read from the bloc afresh on each render.
  useStateOf(bloc);
  useBlocField(bloc, (b) => b.fieldRevision);
  const booking = bloc.booking;
  const isTelehealth = isConfiguredService(service, bloc.telehealthServiceId);
  const isHomeCare = isConfiguredService(service, bloc.homeCareServiceId);
  // Sends the chosen location to the bloc a second time; with no location in the booking it sends
  // nothing.
  const reload = () => {
    if (booking.location !== undefined) bloc.add(new SelectLocation(booking.location));
  };

  switch (step) {
    case Step.AppointmentLocationScreen:
      return (
        <Pill
          label={service.name ?? ''}
          onPressed={() => {
            bloc.add(new GetServicesOfferedList());
            actions.close();
          }}
        />
      );
    // Telehealth bookings start at this step, and removing it would leave the stack empty, so the
    // press closes the route.
    case Step.WhichProviderScreen:
      return isTelehealth ? (
        <Pill label={booking.service?.name ?? ''} onPressed={actions.close} />
      ) : (
        <Pill
          label={booking.location?.name ?? ''}
          onPressed={() => actions.goBackTo(Step.WhichProviderScreen)}
        />
      );
    case Step.SelectProviderScreen:
      return (
        <Pill
          label={CHOOSE_A_DOCTOR}
          onPressed={() => {
            reload();
            actions.goBackTo(Step.SelectProviderScreen);
          }}
        />
      );
    case Step.AppointmentCalendarScreen:
      return (
        <Pill
          label={
            <span className={styles.doctor}>
              <DoctorAvatar doctor={booking.physician} />
              <span className={styles.doctorText}>
                {isHomeCare ? HOME_CARE_LABEL : calendarBackText(booking)}
              </span>
            </span>
          }
          onPressed={() => {
            // Home care comes to the calendar straight from the location step and leaves the
            // booking from here. Otherwise the way the doctor was chosen decides what to reload:
            // after CHOOSE_A_DOCTOR the step below is the doctor list, so its request goes out
            // ahead of the location's.
            if (isHomeCare) {
              actions.close();
              return;
            }
            if (booking.whichProviderSelected === WhichProviderSelected.CHOOSE_A_DOCTOR) {
              bloc.add(new GetPhysicianList());
            }
            reload();
            actions.goBackTo(Step.AppointmentCalendarScreen);
          }}
        />
      );
    case Step.ProviderConfirmationSummaryScreen: {
      // Without a date there is no button. With a date but no time the circle still shows, beside
      // an empty label; March 5 puts 5 in the circle, by the local calendar.
      const date = booking.bookingDate;
      if (date === undefined) return null;
      const time = booking.bookingTime;
      return (
        <VelomiBackButtonWithCircleImage
          circleText={String(date.getDate())}
          label={time === undefined ? '' : `\t\t\t${getFormattedTimeForBackButton(date, time)}`}
          color={BRAND_BLUE}
          onPressed={actions.pickAnotherTime}
        />
      );
    }
    case Step.ProviderCommentScreen:
      return (
        <Pill
          label={CONFIRMED}
          onPressed={() => actions.goBackTo(Step.ProviderConfirmationSummaryScreen)}
        />
      );
    // The summary has no button; the step stack's pop guard lets the system's back leave from
    // here.
    case Step.AppointmentSummaryScreen:
      return null;
  }
}

function Pill({ label, onPressed }: { label: ReactNode; onPressed: () => void }): ReactNode {
  return <VelomiBackButton label={label} color={BRAND_BLUE} onPressed={onPressed} />;
}

/** The calendar pill's text: the doctor's name, else how the doctor is to be chosen. */
export function calendarBackText(booking: Booking): string {
  const choice = booking.whichProviderSelected;
  // The choice is checked before the doctor, so a booking with no choice gives an empty text even
  // if it holds a physician. A physician without a name also gives an empty text, not the
  // fallback: FIRST_AVAILABLE_DOCTOR reads 'First available doctor.' only while no physician is
  // set.
  if (choice === undefined) return '';
  const name = booking.physician?.name;
  if (booking.physician !== undefined) return name ?? '';
  switch (choice) {
    case WhichProviderSelected.CHOOSE_A_DOCTOR:
      return CHOOSE_A_DOCTOR;
    case WhichProviderSelected.FIRST_AVAILABLE_DOCTOR:
      return FIRST_AVAILABLE_DOCTOR;
    case WhichProviderSelected.DOCTOR_FROM_LAST_VISIT:
      return DOCTOR_FROM_LAST_VISIT;
  }
}

/** The doctor's picture in a circle, else the first letter of the name; nothing without a doctor. */
function DoctorAvatar({ doctor }: { doctor: ServiceProvider | undefined }): ReactNode {
  if (doctor === undefined) return null;
  // `charAt(0)` of an empty name is an empty string, so a nameless doctor gets a placeholder
  // without a letter.
  const letter = (doctor.name ?? '').charAt(0).toUpperCase();
  return (
    <NetworkImage
      url={doctor.picturePath}
      alt=""
      placeholder={<span aria-hidden="true">{letter}</span>}
      className={styles.avatar}
    />
  );
}
