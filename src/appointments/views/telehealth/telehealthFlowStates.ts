import { useMaybeFlow } from '@/lib/bloc/FlowBuilder';

/** Where a linked patient's telehealth booking stands; each value is its own text form. */
export enum TelehealthLinkedPatientScreenStates {
  telehealthCalendarScreen = 'TelehealthLinkedPatientScreenStates.telehealthCalendarScreen',
  telehealthCommentScreen = 'TelehealthLinkedPatientScreenStates.telehealthCommentScreen',
  telehealthSummaryScreen = 'TelehealthLinkedPatientScreenStates.telehealthSummaryScreen',
  telehealthPurchaseCompleteScreen = 'TelehealthLinkedPatientScreenStates.telehealthPurchaseCompleteScreen',
}

/** Where a new patient's telehealth booking stands, from the patient form on. */
export enum TelehealthNoLinkedPatientScreenStates {
  telehealthNewPatientScreen = 'TelehealthNoLinkedPatientScreenStates.telehealthNewPatientScreen',
  telehealthCalendarScreen = 'TelehealthNoLinkedPatientScreenStates.telehealthCalendarScreen',
  telehealthCommentScreen = 'TelehealthNoLinkedPatientScreenStates.telehealthCommentScreen',
  telehealthSummaryScreen = 'TelehealthNoLinkedPatientScreenStates.telehealthSummaryScreen',
  telehealthPurchaseCompleteScreen = 'TelehealthNoLinkedPatientScreenStates.telehealthPurchaseCompleteScreen',
}

/** The pages both flows share, by their name in either. */
export type SharedTelehealthPage = Exclude<
  keyof typeof TelehealthNoLinkedPatientScreenStates,
  'telehealthNewPatientScreen'
>;

/** The flow a shared page is in, and whether it is the new patient's. */
export interface TelehealthFlow {
  readonly newPatient: boolean;
  readonly moveTo: (page: SharedTelehealthPage) => void;
  readonly complete: () => void;
}

/**
 * The flow a page shared by both flows is in. It tells who books for the whole flow: a new
 * patient stays one after the record made for them is linked.
 */
export function useTelehealthFlow(): TelehealthFlow {
  const newPatientFlow = useMaybeFlow<TelehealthNoLinkedPatientScreenStates>(
    TelehealthNoLinkedPatientScreenStates,
  );
  const linkedFlow = useMaybeFlow<TelehealthLinkedPatientScreenStates>(
    TelehealthLinkedPatientScreenStates,
  );
  return {
    newPatient: newPatientFlow !== undefined,
    moveTo: (page) => {
      if (newPatientFlow) newPatientFlow.update(() => TelehealthNoLinkedPatientScreenStates[page]);
      else linkedFlow?.update(() => TelehealthLinkedPatientScreenStates[page]);
    },
    complete: () => (newPatientFlow ?? linkedFlow)?.complete(),
  };
}
