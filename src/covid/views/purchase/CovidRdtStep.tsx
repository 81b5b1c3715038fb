/*
 * Offers the antibody test as an addition to the chosen test and sends the answer to the bloc.
 * Buying and declining differ only in the status they send; both then take the same way on, which
 * depends on the user having a clinic record. The link opens a describing page over the step, and
 * a choice made there counts as buying. The answers run only while this step is on top.
 */
import type { ReactNode } from 'react';
import { BookingStepList } from '@/appointments/views/booking/BookingStepList';
import { COVID_BLOC } from '@/covid/bloc/covidBlocKey';
import {
  SetPurchaseOwner,
  SetRDTestStatus,
  UpdateCurrentPurchaseStatus,
} from '@/covid/bloc/CovidEvent';
import { CovidCurrentPurchaseStatus } from '@/covid/data/model/CovidCurrentPurchaseStatus';
import { CovidPurchaseOwner } from '@/covid/data/model/CovidPurchaseOwner';
import { CovidPurchaseRDTIncluded } from '@/covid/data/model/CovidPurchaseRDTIncluded';
import { CovidPurchaseScreenSteps as Step } from '@/covid/views/CovidPurchaseScreenSteps';
import {
  ANTIBODY_CODE,
  antibodyPriceLine,
  chosenTestPrice,
  priceOf,
} from '@/covid/views/purchase/covidPrices';
import type { CovidStepStack } from '@/covid/views/purchase/covidStepStack';
import styles from '@/covid/views/purchase/covidSteps.module.css';
import { UnavailableProduct } from '@/covid/views/purchase/CovidTestTypeStep';
import { InfoLink } from '@/covid/views/purchase/InfoLink';
import { useBloc } from '@/lib/bloc/blocHooks';
import { useAppNavigator } from '@/util/appNavigator';
import { Routes } from '@/util/routeNames';
import { isReallyBlank } from '@/util/stringExtensions';
import { ChoiceButton } from '@/util/widgets/buttons/ChoiceButton';
import { CovidChoiceButton } from '@/util/widgets/buttons/CovidChoiceButton';
import { VelomiQuestion } from '@/util/widgets/buttons/VelomiQuestion';
import { LIGHT_BLUE, WHITE } from '@/util/widgets/textStyles';

export const ANTIBODY_QUESTION =
  'Do you want an additional antibody test?\nThis test is required for travels to China.';

/** Whether the signed-in account's record is a clinic record: only then can one buy for oneself. */
export function hasClinicRecord(patientId: string | undefined): boolean {
  // Takes undefined as well, since callers pass the id of a patient the bloc may not have yet.
  return !isReallyBlank(patientId);
}

/** The antibody test, added or declined; then who is tested, or straight to the person form. */
export function CovidRdtStep({ stack }: { readonly stack: CovidStepStack }): ReactNode {
  const bloc = useBloc(COVID_BLOC);
  const navigator = useAppNavigator();
  const antibody = priceOf(bloc.prices, ANTIBODY_CODE);
  const member = bloc.patient?.isActiveMember ?? false;

  // With a record the next step asks for the owner and sends it. Without one that question is
  // skipped, so the events it would have sent are sent from here, before the same person form.
  const goOn = () => {
    if (hasClinicRecord(bloc.patient?.patientId)) {
      stack.push(Step.PatientPriceScreen);
      return;
    }
    // Without a clinic record the test can only be for someone else.
    const test = chosenTestPrice(bloc.prices, bloc.currentPurchaseProduct);
    if (test) bloc.add(new SetPurchaseOwner(CovidPurchaseOwner.SOMEONE, test));
    bloc.add(new UpdateCurrentPurchaseStatus(CovidCurrentPurchaseStatus.CREATING_PATIENT));
    stack.push(Step.PatientFormScreen);
  };
  const buy = () =>
    stack.answer(() => {
      // The antibody price goes along with the status; declining sends the status alone.
      bloc.add(new SetRDTestStatus(CovidPurchaseRDTIncluded.RDT_INCLUSIVE, antibody));
      goOn();
    });
  // Needs no antibody price, so the purchase can go on when that test is not sold.
  const decline = () =>
    stack.answer(() => {
      bloc.add(new SetRDTestStatus(CovidPurchaseRDTIncluded.NO_RDT));
      goOn();
    });
  const describe = () =>
    stack.answer(() => {
      void navigator.pushNamed<unknown>(Routes.covidRDTDetailScreen).then((chosen) => {
        // Closing the page gives null or undefined and changes nothing. Any other result goes
        // through `buy`, and so through a second check that this step is still on top.
        if (chosen !== undefined && chosen !== null) buy();
      });
    });

  // Undefined without an antibody price, which puts the unavailable button in place of the offer.
  // Members get the 8,000 they pay, others see it beside the regular 10,000 in the seeded prices.
  const line = antibody ? antibodyPriceLine(antibody, member) : undefined;
  return (
    <BookingStepList align="bottom" onScroll={stack.onScroll}>
      <VelomiQuestion light text={ANTIBODY_QUESTION} />
      <ul className={styles.answers}>
        <li>
          {line ? (
            <CovidChoiceButton
              title="Buy IgM Antibody Test."
              titleColor={WHITE}
              showPrice
              price={line.price}
              secondPrice={line.secondPrice}
              borderColor={LIGHT_BLUE}
              pressedBorderColor={WHITE}
              onPressed={buy}
            />
          ) : (
            <UnavailableProduct />
          )}
        </li>
        <li>
          <ChoiceButton
            text="No, thanks"
            borderColor={WHITE}
            textColor={WHITE}
            onPressed={decline}
          />
        </li>
        <li>
          <InfoLink text="What is Antibody Test?" onPressed={describe} />
        </li>
      </ul>
    </BookingStepList>
  );
}
