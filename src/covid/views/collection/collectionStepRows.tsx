/*
 * Connects the place and calendar steps to the purchase's step stack. Each table row says what the
 * back chip reads, what going back does and what is drawn, while the screens themselves only call
 * the callbacks they are given. Forward, the path runs from the place to the calendar to the
 * summary, except that a travel antigen test goes straight from the place to the summary.
 */
import type { ReactNode } from 'react';
import { COVID_BLOC } from '@/covid/bloc/covidBlocKey';
import {
  calendarStepLabel,
  leaveLocationStep,
  locationStepLabel,
} from '@/covid/views/collection/collectionSteps';
import { CovidCalenderScreen } from '@/covid/views/collection/CovidCalenderScreen';
import { CovidClinicSampleCollectionLocationScreen } from '@/covid/views/collection/CovidClinicSampleCollectionLocationScreen';
import { CovidPurchaseScreenSteps as Step } from '@/covid/views/CovidPurchaseScreenSteps';
import type { CovidStepStack, CovidStepTable } from '@/covid/views/purchase/covidStepStack';
import { useBloc, useBlocField } from '@/lib/bloc/blocHooks';

function LocationStep({ stack }: { readonly stack: CovidStepStack }): ReactNode {
  const bloc = useBloc(COVID_BLOC);
  const services = useBlocField(bloc, (b) => b.services);
  // The product is read from the bloc at the moment of the tap, so the branch follows the purchase
  // as it is then, not as it was at the last render.
  return (
    <CovidClinicSampleCollectionLocationScreen
      services={services}
      answer={(act) => stack.answer(act)}
      onScroll={stack.onScroll}
      onNext={() =>
        stack.push(
          bloc.currentPurchaseProduct.isTravelAntigen
            ? Step.PurchaseSummaryScreen
            : Step.BookingTimeScreen,
        )
      }
    />
  );
}

/** The place and the time of the sample collection. */
export const COLLECTION_STEP_ROWS: CovidStepTable = {
  [Step.BookingLocationScreen]: {
    backLabel: locationStepLabel,
    // While the appointment is being edited, going back pushes the summary; otherwise it leaves
    // through `backTo`.
    back: (stack, bloc) =>
      leaveLocationStep(bloc, {
        onReturnToSummary: () => stack.push(Step.PurchaseSummaryScreen),
        onBack: () => stack.backTo(Step.BookingLocationScreen),
      }),
    shade: 'saved',
    // `view` is a plain function, so the hooks this step needs live in a component of their own.
    view: (stack) => <LocationStep stack={stack} />,
  },
  [Step.BookingTimeScreen]: {
    backLabel: calendarStepLabel,
    back: (stack) => stack.backTo(Step.BookingTimeScreen),
    shade: 'saved',
    view: (stack) => (
      <CovidCalenderScreen
        answer={(act) => stack.answer(act)}
        onScroll={stack.onScroll}
        onNext={() => stack.push(Step.PurchaseSummaryScreen)}
      />
    ),
  },
};
