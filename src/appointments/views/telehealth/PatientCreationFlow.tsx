/*
 * Builds the page stack of the booking a new patient goes through and hands it to a FlowBuilder,
 * which starts at the patient form. The flow's state is one enum value; newPatientPages turns it
 * into pages with the help of the order and the builders below. The pages take no props here, so
 * what they share travels through the flow and the blocs.
 */
import type { ReactNode } from 'react';
import { TelehealthCalendarScreen } from '@/appointments/views/telehealth/TelehealthCalendarScreen';
import { TelehealthCommentScreen } from '@/appointments/views/telehealth/TelehealthCommentScreen';
import { TelehealthPurchaseCompleteScreen } from '@/appointments/views/telehealth/TelehealthPurchaseCompleteScreen';
import { TelehealthSummaryScreen } from '@/appointments/views/telehealth/TelehealthSummaryScreen';
import { TelehealthNoLinkedPatientScreenStates as NoLinked } from '@/appointments/views/telehealth/telehealthFlowStates';
import { telehealthPageStack } from '@/appointments/views/telehealth/telehealthPageStack';
import { TelehealthPatientForm } from '@/appointments/views/telehealth/TelehealthPatientForm';
import { FlowBuilder } from '@/lib/bloc/FlowBuilder';
import { MyPage } from '@/util/widgets/frame/MyPage';

/**
 * Order carries meaning here: the form lies at the bottom, so the calendar has a page to go back
 * to.
 */
const ORDER = [
  NoLinked.telehealthNewPatientScreen,
  NoLinked.telehealthCalendarScreen,
  NoLinked.telehealthCommentScreen,
  NoLinked.telehealthSummaryScreen,
  NoLinked.telehealthPurchaseCompleteScreen,
] as const;

/**
 * The Record type makes the compiler ask for a builder for every state; ORDER has no such check,
 * so a new state must be added there by hand.
 */
const PAGES: Record<NoLinked, () => MyPage> = {
  [NoLinked.telehealthNewPatientScreen]: () =>
    new MyPage(<TelehealthPatientForm />, { key: 'form', name: 'telehealthPatientForm' }),
  [NoLinked.telehealthCalendarScreen]: () =>
    new MyPage(<TelehealthCalendarScreen />, { key: 'calendar', name: 'telehealthCalendar' }),
  [NoLinked.telehealthCommentScreen]: () =>
    new MyPage(<TelehealthCommentScreen />, { key: 'comment', name: 'telehealthComment' }),
  [NoLinked.telehealthSummaryScreen]: () =>
    new MyPage(<TelehealthSummaryScreen />, { key: 'summary', name: 'telehealthSummary' }),
  [NoLinked.telehealthPurchaseCompleteScreen]: () =>
    new MyPage(<TelehealthPurchaseCompleteScreen />, {
      key: 'complete',
      name: 'telehealthPurchaseComplete',
    }),
};

/** The pages of a state, bottom first: the patient form and every page after it. */
export function newPatientPages(state: NoLinked): MyPage[] {
  // The function is pure apart from creating pages, so it can be called for any state, not just
  // the next one.
  return telehealthPageStack(ORDER, PAGES, state);
}

/** A new patient's telehealth booking: the patient form, then the linked patient's pages. */
export function PatientCreationFlow(): ReactNode {
  return (
    <FlowBuilder<NoLinked>
      type={NoLinked}
      state={NoLinked.telehealthNewPatientScreen}
      onGeneratePages={newPatientPages}
    />
  );
}
