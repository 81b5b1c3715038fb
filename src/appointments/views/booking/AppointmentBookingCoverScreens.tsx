/*
 * Runs one booking from its first question to the final summary, holding the path taken so far as
 * an array whose last entry is the step on screen. Step screens are handed callbacks in
 * `stepProps`, which push the next step and, where data is needed, send the bloc an event. The
 * header's button works the other way through `actions`, cutting the array short or closing the
 * route. Scroll reports feed `tween` for the header and leave an offset per step, read again when
 * a step comes back.
 */
import {
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { flushSync } from 'react-dom';
import { AppointmentBloc } from '@/appointments/bloc/AppointmentBloc';
import {
  DoctorFromLastVisit,
  FirstAvailablePhysician,
  GetPhysicianList,
  GetServicesLocationList,
  SelectPhysician,
} from '@/appointments/bloc/AppointmentEvent';
import type { ServiceOffered } from '@/appointments/model/ServiceOffered';
import { WhichProviderSelected } from '@/appointments/model/WhichProviderSelected';
import styles from '@/appointments/views/booking/AppointmentBookingCoverScreens.module.css';
import { AppointmentBookingScreenSteps as Step } from '@/appointments/views/booking/AppointmentBookingScreenSteps';
import { BOOKING_STEP_SCREENS } from '@/appointments/views/booking/bookingStepScreens';
import {
  BookingStepBackButton,
  type StepBackActions,
} from '@/appointments/views/booking/BookingStepBackButton';
import {
  BookingStepScreensContext,
  type BookingStepProps,
} from '@/appointments/views/booking/bookingSteps';
import { restoredTween } from '@/appointments/views/booking/restoredTween';
import { isConfiguredService } from '@/appointments/views/booking/serviceKinds';
import { useBloc } from '@/lib/bloc/blocHooks';
import { usePopGuard } from '@/lib/navigation/navigatorHooks';
import { useAppNavigator } from '@/util/appNavigator';
import { FadeSwitcher } from '@/util/widgets/FadeSwitcher';
import { MainpageNav } from '@/util/widgets/frame/MainpageNav';

/** The steps without the last occurrence of `step` and everything after it. */
export function backTo(steps: readonly Step[], step: Step): readonly Step[] {
  // The last occurrence counts, and `step` goes too: Location, WhichProvider, Calendar cut at
  // WhichProvider leaves Location. A step not in the list returns the same array, so React sees no
  // change of state.
  const at = steps.lastIndexOf(step);
  return at < 0 ? steps : steps.slice(0, at);
}

export interface AppointmentBookingCoverScreensProps {
  readonly service: ServiceOffered;
}

/**
 * The booking's steps, one shown at a time under a header whose back button names the choice
 * before. Going forward pushes a step; going back to a step removes it and all after it, and
 * the step returned to gets its header look back from where it was last scrolled.
 */
export function AppointmentBookingCoverScreens({
  service,
}: AppointmentBookingCoverScreensProps): ReactNode {
  const bloc = useBloc(AppointmentBloc);
  const navigator = useAppNavigator();
  const screens = useContext(BookingStepScreensContext) ?? BOOKING_STEP_SCREENS;
  // The telehealth service starts at the doctor's choice: the bloc picks its clinic itself.
  const [startsAtDoctor] = useState(() => isConfiguredService(service, bloc.telehealthServiceId));
  const [steps, setSteps] = useState<readonly Step[]>(() => [
    startsAtDoctor ? Step.WhichProviderScreen : Step.AppointmentLocationScreen,
  ]);
  const [tween, setTween] = useState(0);
  // Kept in a ref because recording an offset needs no render; only the header's tween is state.
  // One step has one entry, whatever its place in the stack.
  const offsets = useRef(new Map<Step, number>());
  const shown = steps[steps.length - 1];
  const shownRef = useRef(shown);
  // Scroll reports and the pop guard run outside rendering, so they read the current step from
  // this ref; the effect has no dependency list and refreshes it after each commit.
  useLayoutEffect(() => {
    shownRef.current = shown;
  });

  // Allows a single request per mount: the effect runs again if `service` or the bloc changes
  // identity, and Strict Mode runs it twice in development.
  const clinicAsked = useRef(false);
  useEffect(() => {
    if (!startsAtDoctor || clinicAsked.current) return;
    clinicAsked.current = true;
    bloc.add(new GetServicesLocationList(service));
  }, [bloc, service, startsAtDoctor]);

  // A layout effect, so the header takes the new step's look before the browser paints. A step
  // with no recorded offset counts as 0.
  useLayoutEffect(() => {
    setTween(restoredTween(offsets.current.get(shown) ?? 0));
  }, [shown]);

  // Going back is the header's button; the summary alone lets the system's back leave.
  usePopGuard(() => shownRef.current === Step.AppointmentSummaryScreen);

  // Shown at once, so that the step is up before the event its bloc answers is sent.
  const push = useCallback((step: Step) => {
    // React cannot flush while it is rendering or running effects, so call this from event
    // handlers.
    flushSync(() => setSteps((current) => [...current, step]));
  }, []);
  const goBackTo = useCallback((step: Step) => setSteps((current) => backTo(current, step)), []);

  // Sends again the event that matches how the doctor was chosen, then drops the confirmation step
  // so the calendar under it shows. With CHOOSE_A_DOCTOR but no physician, or with no choice made,
  // no event goes out and only the step changes.
  const pickAnotherTime = useCallback(() => {
    const booking = bloc.booking;
    switch (booking.whichProviderSelected) {
      case WhichProviderSelected.DOCTOR_FROM_LAST_VISIT:
        bloc.add(new DoctorFromLastVisit());
        break;
      case WhichProviderSelected.FIRST_AVAILABLE_DOCTOR:
        bloc.add(new FirstAvailablePhysician());
        break;
      case WhichProviderSelected.CHOOSE_A_DOCTOR:
        if (booking.physician !== undefined) bloc.add(new SelectPhysician(booking.physician));
        break;
      case undefined:
        break;
    }
    goBackTo(Step.ProviderConfirmationSummaryScreen);
  }, [bloc, goBackTo]);

  const stepProps: BookingStepProps = {
    service,
    onClinicLocationChosen: () => push(Step.WhichProviderScreen),
    onHomeCareLocationChosen: () => push(Step.AppointmentCalendarScreen),
    // Whatever is not DOCTOR_FROM_LAST_VISIT counts here as first available; choosing from the
    // list has its own callback below.
    onOptionSelected: (choice) => {
      push(Step.AppointmentCalendarScreen);
      bloc.add(
        choice === WhichProviderSelected.DOCTOR_FROM_LAST_VISIT
          ? new DoctorFromLastVisit()
          : new FirstAvailablePhysician(),
      );
    },
    onChooseDoctor: () => {
      bloc.add(new GetPhysicianList());
      push(Step.SelectProviderScreen);
    },
    onDoctorChosen: () => push(Step.AppointmentCalendarScreen),
    onTimeChosen: () => push(Step.ProviderConfirmationSummaryScreen),
    onConfirm: () => push(Step.ProviderCommentScreen),
    onPickAnotherTime: pickAnotherTime,
    onCommentDone: () => push(Step.AppointmentSummaryScreen),
    onScroll: (next, offset) => {
      setTween(next);
      offsets.current.set(shownRef.current, offset);
    },
  };
  const actions: StepBackActions = {
    close: () => navigator.pop(),
    goBackTo,
    pickAnotherTime,
  };
  const screen = screens[shown];

  return (
    <div className={styles.stack} data-step={shown} data-steps={steps.join(' ')}>
      <MainpageNav
        topInset={7}
        cornerHeight={114}
        height={61}
        bgColor="var(--color-background)"
        tween={tween}
        showNavBar={false}
        showTopLeftButton={false}
        showTopRightButton
        topRightButton={<BookingStepBackButton step={shown} service={service} actions={actions} />}
      />
      <FadeSwitcher switchKey={shown} className={styles.steps}>
        {screen?.(stepProps)}
      </FadeSwitcher>
    </div>
  );
}
