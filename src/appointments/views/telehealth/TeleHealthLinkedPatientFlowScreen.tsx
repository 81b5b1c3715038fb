/*
 * Runs the booking of an account that already has a linked record, from the calendar to the
 * purchase's end. The FlowBuilder holds the current step and asks linkedPatientPages for the stack
 * that belongs to it. Beside that, an effect tells the AppointmentBloc which kind of purchase this
 * is, since no choice page came before to say so.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { AuthenticationBloc } from '@/account/bloc/AuthenticationBloc';
import { AppointmentBloc } from '@/appointments/bloc/AppointmentBloc';
import { SetTelehealthPurchaseType } from '@/appointments/bloc/AppointmentEvent';
import { TelehealthPurchaseType } from '@/appointments/bloc/TelehealthPurchaseType';
import { TelehealthCalendarScreen } from '@/appointments/views/telehealth/TelehealthCalendarScreen';
import { TelehealthCommentScreen } from '@/appointments/views/telehealth/TelehealthCommentScreen';
import { TelehealthPurchaseCompleteScreen } from '@/appointments/views/telehealth/TelehealthPurchaseCompleteScreen';
import { TelehealthSummaryScreen } from '@/appointments/views/telehealth/TelehealthSummaryScreen';
import { TelehealthLinkedPatientScreenStates as Linked } from '@/appointments/views/telehealth/telehealthFlowStates';
import { telehealthPageStack } from '@/appointments/views/telehealth/telehealthPageStack';
import { FlowBuilder } from '@/lib/bloc/FlowBuilder';
import { useBloc } from '@/lib/bloc/blocHooks';
import { MyPage } from '@/util/widgets/frame/MyPage';

/**
 * The calendar comes first because this flow has no patient form, so the calendar is its bottom
 * page.
 */
const ORDER = [
  Linked.telehealthCalendarScreen,
  Linked.telehealthCommentScreen,
  Linked.telehealthSummaryScreen,
  Linked.telehealthPurchaseCompleteScreen,
] as const;

/**
 * Builders rather than finished pages, so a page is created only when its builder is called.
 */
const PAGES: Record<Linked, () => MyPage> = {
  [Linked.telehealthCalendarScreen]: () =>
    new MyPage(<TelehealthCalendarScreen />, { key: 'calendar', name: 'telehealthCalendar' }),
  [Linked.telehealthCommentScreen]: () =>
    new MyPage(<TelehealthCommentScreen />, { key: 'comment', name: 'telehealthComment' }),
  [Linked.telehealthSummaryScreen]: () =>
    new MyPage(<TelehealthSummaryScreen />, { key: 'summary', name: 'telehealthSummary' }),
  [Linked.telehealthPurchaseCompleteScreen]: () =>
    new MyPage(<TelehealthPurchaseCompleteScreen />, {
      key: 'complete',
      name: 'telehealthPurchaseComplete',
    }),
};

/** The pages of a state, bottom first: the calendar and every page after it up to the state's. */
export function linkedPatientPages(state: Linked): MyPage[] {
  return telehealthPageStack(ORDER, PAGES, state);
}

/** A linked patient's telehealth booking: calendar, comment, summary and the purchase's end. */
export function TeleHealthLinkedPatientFlowScreen(): ReactNode {
  const appointments = useBloc(AppointmentBloc);
  const authentication = useBloc(AuthenticationBloc);
  // Once each time the flow shows: the linked patient books without a registration.
  const purchaseSet = useRef(false);
  // Adding an event is a side effect, so it waits until the render is committed.
  useEffect(() => {
    // The ref outlives re-renders, so a second run of the effect, from a changed dependency or
    // React's strict mode, sends no second event.
    if (purchaseSet.current) return;
    purchaseSet.current = true;
    // A missing user, missing ids and an empty list all count as 0, and then no purchase type is
    // set.
    if ((authentication.user?.linkedIds?.length ?? 0) > 0) {
      appointments.add(new SetTelehealthPurchaseType(TelehealthPurchaseType.telehealthDefault));
    }
  }, [appointments, authentication]);
  return (
    <FlowBuilder<Linked>
      type={Linked}
      state={Linked.telehealthCalendarScreen}
      onGeneratePages={linkedPatientPages}
    />
  );
}
