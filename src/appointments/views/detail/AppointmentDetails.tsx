/*
 * Draws the details block of one appointment from the states that AppointmentBloc sends out. A
 * filter lets through the loading, failed and success states of the details request, and each has
 * its own view: a spinner, an error card whose retry sends the request again, or the clinic,
 * doctor and message. The first request is not sent from here, so the block depends on whoever
 * opens the screen to ask for the details. A success that is not homecare ends with either the
 * telehealth text or a directions button above a map.
 */
import type { ReactNode } from 'react';
import { AppointmentBloc } from '@/appointments/bloc/AppointmentBloc';
import {
  PerformerDetailsFailed,
  PerformerDetailsLoading,
  PerformerDetailsSuccess,
  type AppointmentState,
} from '@/appointments/bloc/AppointmentState';
import type { Appointment } from '@/appointments/model/Appointment';
import type { ServiceLocation } from '@/appointments/model/ServiceLocation';
import { CareProviderRow } from '@/appointments/views/CareProviderRow';
import { ClinicMap } from '@/appointments/views/ClinicMap';
import styles from '@/appointments/views/detail/AppointmentDetails.module.css';
import { clinicCoordinates, mapsLink } from '@/appointments/views/detail/mapsLink';
import { performerDetailsRequest } from '@/appointments/views/detail/performerDetailsRequest';
import { useBloc, useBlocField } from '@/lib/bloc/blocHooks';
import { useFilteredState } from '@/lib/bloc/BlocBuilder';
import { launchUrl } from '@/util/launchers';
import { usePlatform } from '@/util/platformScope';
import { ErrorCard } from '@/util/widgets/cards/ErrorCard';
import { OFFLINE_COLOR, OFFLINE_IMAGE } from '@/util/widgets/cards/OfflineCard';
import { CircularLoading } from '@/util/widgets/loading/CircularLoading';
import { DashedLinePainter } from '@/util/widgets/painters/DashedLinePainter';

export const DETAILS_FAILED_TITLE = 'Unable to load booking details!';
export const DETAILS_FAILED_MESSAGE =
  'Unable to load your booking details, Please check your network connection and try again.';
/**
 * The line breaks are part of the text, but HTML folds a newline into a blank, so whether they
 * show depends on the paragraph's howItWorks style.
 */
export const TELEHEALTH_HOW_IT_WORKS =
  'You can have your TeleHealth Consultation conveniently from your mobile phone or other devices.\nOrvane Clinics will send you a link a couple of hours prior to the booked Appointment time. Simply click the link and it will connect you with your care provider.\n';

/**
 * Only the details' own states: what the bloc does for other screens meanwhile (the list below
 * reloading, the cancellation) leaves the last of them in view.
 */
function isDetailsState(_: AppointmentState, current: AppointmentState): boolean {
  // The new state alone decides, so a second loading after a failure passes too; that is what lets
  // a retry replace the error card with the spinner.
  return (
    current instanceof PerformerDetailsLoading ||
    current instanceof PerformerDetailsFailed ||
    current instanceof PerformerDetailsSuccess
  );
}

/** The clinic, the doctor, the patient's message and the way there, as the bloc loads them. */
export function AppointmentDetails({
  appointment,
}: {
  /**
   * Nothing of it is drawn directly in this block: it builds the retry's request and gives
   * Directions the event id, while the texts shown come from the success state.
   */
  readonly appointment: Appointment;
}): ReactNode {
  const bloc = useBloc(AppointmentBloc);
  const state = useFilteredState(bloc, isDetailsState);
  if (state instanceof PerformerDetailsLoading) {
    return (
      <div className={styles.loading}>
        <CircularLoading />
      </div>
    );
  }
  if (state instanceof PerformerDetailsFailed) {
    // The card has fixed texts and does not read the failed state. The retry only adds the event;
    // the card stays until the bloc answers with another details state.
    return (
      <div className={styles.failure}>
        <ErrorCard
          title={DETAILS_FAILED_TITLE}
          message={DETAILS_FAILED_MESSAGE}
          image={OFFLINE_IMAGE}
          color={OFFLINE_COLOR}
          onRetry={() => bloc.add(performerDetailsRequest(appointment))}
        />
      </div>
    );
  }
  // The type is still the whole AppointmentState here, so a state that is none of the three leaves
  // a blank block. Past this line it is known to be a success, and its location, provider and
  // comment can be read.
  if (!(state instanceof PerformerDetailsSuccess)) return <div className={styles.blank} />;
  // The message part is left out only for undefined, so an empty comment still gets its caption.
  // For homecare the whole Directions block goes, the telehealth text included.
  return (
    <div className={styles.details}>
      <h2 className={styles.clinic}>{state.location.name}</h2>
      <DashedLinePainter color="var(--color-muted-blue)" strokeWidth={1} />
      <p className={styles.caption}>My Care Provider</p>
      <CareProviderRow doctor={state.provider} />
      {state.comment !== undefined && (
        <>
          <DashedLinePainter color="var(--color-muted-blue)" strokeWidth={1} />
          <p className={styles.caption}>My message to Orvane Clinics</p>
          <p className={styles.comment}>{state.comment}</p>
        </>
      )}
      {!state.isHomecare && <Directions appointment={appointment} clinic={state.location} />}
    </div>
  );
}

/** How a telehealth consultation works, or the way to the clinic and its map. */
function Directions({
  appointment,
  clinic,
}: {
  readonly appointment: Appointment;
  readonly clinic: ServiceLocation;
}): ReactNode {
  const bloc = useBloc(AppointmentBloc);
  const telehealthServiceId = useBlocField(bloc, (b) => b.telehealthServiceId);
  const platform = usePlatform();
  // An appointment without an event id can carry empty text, which would equal an empty telehealth
  // id; the first test keeps such a pair from counting as telehealth.
  const isTelehealth = telehealthServiceId !== '' && appointment.eventId === telehealthServiceId;
  // Undefined unless both degrees are plain decimals: '6.4478' with an empty longitude gives
  // neither button nor map. A point is an object, so the check below also accepts latitude 0 and
  // longitude 0.
  const at = clinicCoordinates(clinic);
  return (
    <div className={styles.directions}>
      <DashedLinePainter color="var(--color-muted-blue)" strokeWidth={1} />
      {isTelehealth ? (
        <>
          <p className={styles.caption}>How it works</p>
          <p className={styles.howItWorks}>{TELEHEALTH_HOW_IT_WORKS}</p>
        </>
      ) : (
        at && (
          <>
            <button
              type="button"
              className={styles.wayThere}
              // Nothing to tell when no maps app takes the link.
              onClick={() =>
                void launchUrl(platform.launcher, mapsLink(platform.device.platform, at)).catch(
                  () => undefined,
                )
              }
            >
              How do I get there?
            </button>
            <ClinicMap at={at} />
          </>
        )
      )}
    </div>
  );
}
