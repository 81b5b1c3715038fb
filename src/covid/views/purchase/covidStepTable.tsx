import { CovidTestVersion } from '@/appointments/model/covid/CovidTestVersion';
import { COLLECTION_STEP_ROWS } from '@/covid/views/collection/collectionStepRows';
import { CovidPurchaseRDTIncluded } from '@/covid/data/model/CovidPurchaseRDTIncluded';
import { CovidPurchaseScreenSteps as Step } from '@/covid/views/CovidPurchaseScreenSteps';
import {
  CovidCoverStep,
  NON_TRAVEL_ANSWER,
  TRAVEL_ANSWER,
} from '@/covid/views/purchase/CovidCoverStep';
import { CovidPriceStep } from '@/covid/views/purchase/CovidPriceStep';
import { CovidRdtStep } from '@/covid/views/purchase/CovidRdtStep';
import type { CovidStepRow, CovidStepTable } from '@/covid/views/purchase/covidStepStack';
import { CovidTestTypeStep } from '@/covid/views/purchase/CovidTestTypeStep';
import { AppStrings } from '@/util/AppStrings';

/** A test-type step: back to the cover, which the bloc prepares anew. */
function testTypeRow(step: Step, answer: string, travel: boolean): CovidStepRow {
  return {
    backLabel: () => answer,
    back: (stack, _, relaunch) => {
      relaunch();
      stack.backTo(step);
    },
    shade: 'shared',
    view: (stack) => <CovidTestTypeStep stack={stack} travel={travel} />,
  };
}

/** Each step the purchase has a view for: its back element, its shade and its view. */
export const COVID_STEP_TABLE: CovidStepTable = {
  [Step.CoverScreen]: {
    shade: 'zero',
    view: (stack) => <CovidCoverStep stack={stack} />,
  },
  [Step.TestTypeScreenTravel]: testTypeRow(Step.TestTypeScreenTravel, TRAVEL_ANSWER, true),
  [Step.TestTypeScreenNonTravel]: testTypeRow(
    Step.TestTypeScreenNonTravel,
    NON_TRAVEL_ANSWER,
    false,
  ),
  [Step.RdtScreen]: {
    backLabel: (bloc) =>
      bloc.currentPurchaseProduct.covidTestVersion === CovidTestVersion.PCR
        ? 'PCR Test'
        : 'Antigen Test',
    back: (stack) => stack.backTo(Step.RdtScreen),
    shade: 'zero',
    view: (stack) => <CovidRdtStep stack={stack} />,
  },
  [Step.PatientPriceScreen]: {
    backLabel: (bloc) => {
      const product = bloc.currentPurchaseProduct;
      return AppStrings.testPurchaseSummaryTitle(
        product.covidTestVersion === CovidTestVersion.ANTIGEN,
        product.covidPurchaseRDTIncluded === CovidPurchaseRDTIncluded.RDT_INCLUSIVE,
      );
    },
    back: (stack) => stack.backTo(Step.PatientPriceScreen),
    shade: 'zero',
    view: (stack) => <CovidPriceStep stack={stack} />,
  },
  ...COLLECTION_STEP_ROWS,
};
