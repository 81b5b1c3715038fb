/*
 * Asks whether the test is for the user or for someone else, as one step of the purchase stack.
 * The prices come from the bloc and are worked out again at each render; nothing is kept here. A
 * tap runs only while this step is on top: it tells the bloc the owner and that a patient is being
 * created, then pushes the person form.
 */
import type { ReactNode } from 'react';
import { BookingStepList } from '@/appointments/views/booking/BookingStepList';
import { COVID_BLOC } from '@/covid/bloc/covidBlocKey';
import { SetPurchaseOwner, UpdateCurrentPurchaseStatus } from '@/covid/bloc/CovidEvent';
import { CovidCurrentPurchaseStatus } from '@/covid/data/model/CovidCurrentPurchaseStatus';
import { CovidPurchaseOwner } from '@/covid/data/model/CovidPurchaseOwner';
import { CovidPurchaseScreenSteps as Step } from '@/covid/views/CovidPurchaseScreenSteps';
import {
  ANTIBODY_CODE,
  chosenTestPrice,
  priceOf,
  purchaseAmounts,
} from '@/covid/views/purchase/covidPrices';
import { hasClinicRecord } from '@/covid/views/purchase/CovidRdtStep';
import type { CovidStepStack } from '@/covid/views/purchase/covidStepStack';
import styles from '@/covid/views/purchase/covidSteps.module.css';
import { useBloc } from '@/lib/bloc/blocHooks';
import { CovidChoiceButton } from '@/util/widgets/buttons/CovidChoiceButton';
import { VelomiQuestion } from '@/util/widgets/buttons/VelomiQuestion';
import { LIGHT_BLUE, WHITE } from '@/util/widgets/textStyles';

export const WHO_IS_TESTED = 'Who is going to be tested?';

/** Who is tested, the user or someone else; a member sees what each costs. */
export function CovidPriceStep({ stack }: { readonly stack: CovidStepStack }): ReactNode {
  const bloc = useBloc(COVID_BLOC);
  const product = bloc.currentPurchaseProduct;
  const test = chosenTestPrice(bloc.prices, product);
  const antibody = priceOf(bloc.prices, ANTIBODY_CODE);
  // With no patient in the bloc the user counts as a non-member and sees no prices.
  const member = bloc.patient?.isActiveMember ?? false;
  // Undefined while the chosen test has no price; both buttons then show their titles alone, even
  // to a member.
  const amounts = test ? purchaseAmounts(test, antibody, product, bloc.covid19Discount) : undefined;

  const choose = (owner: CovidPurchaseOwner) =>
    stack.answer(() => {
      if (test) bloc.add(new SetPurchaseOwner(owner, test));
      bloc.add(new UpdateCurrentPurchaseStatus(CovidCurrentPurchaseStatus.CREATING_PATIENT));
      // The push takes this step off the top at once, so a second tap in the same moment is
      // dropped by stack.answer before it sends anything.
      stack.push(Step.PatientFormScreen);
    });
  const answer = (title: string, owner: CovidPurchaseOwner, price: string | undefined) => (
    <li>
      <CovidChoiceButton
        title={title}
        titleColor={WHITE}
        showPrice={member && price !== undefined}
        price={price}
        borderColor={LIGHT_BLUE}
        pressedBorderColor={WHITE}
        onPressed={() => choose(owner)}
      />
    </li>
  );

  return (
    <BookingStepList align="bottom" onScroll={stack.onScroll}>
      <VelomiQuestion light text={WHO_IS_TESTED} />
      <ul className={styles.answers}>
        {hasClinicRecord(bloc.patient?.patientId) &&
          answer('Myself', CovidPurchaseOwner.SELF, amounts?.member)}
        {answer('Someone else', CovidPurchaseOwner.SOMEONE, amounts?.regular)}
      </ul>
    </BookingStepList>
  );
}
