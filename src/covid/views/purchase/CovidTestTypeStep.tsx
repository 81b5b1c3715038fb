/*
 * Asks which test is wanted and moves the purchase on to the next step with the answer. The two
 * prices are looked up in the bloc for travel or non-travel, and a missing record turns into an
 * unavailable entry or no entry. A choice reaches the bloc either straight from a button or by way
 * of the detail page, and both ways end in the same function, which records the version and then
 * pushes the next step. Answers go through the step stack.
 */
import type { ReactNode } from 'react';
import { BookingStepList } from '@/appointments/views/booking/BookingStepList';
import { CovidTestVersion } from '@/appointments/model/covid/CovidTestVersion';
import { COVID_BLOC } from '@/covid/bloc/covidBlocKey';
import { SetCovidTestVersion } from '@/covid/bloc/CovidEvent';
import type { Price } from '@/covid/data/model/Price';
import { CovidPurchaseScreenSteps as Step } from '@/covid/views/CovidPurchaseScreenSteps';
import { CovidTestTypeDetailScreenArguments } from '@/covid/views/CovidTestTypeDetailScreenArguments';
import { priceOf, TEST_CODES, testPriceLine } from '@/covid/views/purchase/covidPrices';
import type { CovidStepStack } from '@/covid/views/purchase/covidStepStack';
import styles from '@/covid/views/purchase/covidSteps.module.css';
import { InfoLink } from '@/covid/views/purchase/InfoLink';
import { useBloc } from '@/lib/bloc/blocHooks';
import { useAppNavigator } from '@/util/appNavigator';
import { Routes } from '@/util/routeNames';
import { ChoiceButton } from '@/util/widgets/buttons/ChoiceButton';
import { CovidChoiceButton } from '@/util/widgets/buttons/CovidChoiceButton';
import { VelomiQuestion } from '@/util/widgets/buttons/VelomiQuestion';
import { LIGHT_BLUE, WHITE } from '@/util/widgets/textStyles';

export const TRAVEL_TEST_QUESTION =
  'If an Airline, Embassy, Public Health, or Immigration Authority needs to know your COVID-19 status before you travel, I can help you.\nWhat type of test do you need?';
export const NON_TRAVEL_TEST_QUESTION =
  'You show symptoms or you were exposed to someone with COVID-19? \nI can help you. \nPlease select the COVID-19 test.';
export const PRODUCT_UNAVAILABLE = 'Product Unavailable.';

/** A product whose record is missing: it cannot be chosen. */
export function UnavailableProduct(): ReactNode {
  // Gets no onPressed, so there is nothing for a tap to call.
  return <ChoiceButton text={PRODUCT_UNAVAILABLE} borderColor={WHITE} textColor={WHITE} />;
}

export interface CovidTestTypeStepProps {
  readonly stack: CovidStepStack;
  /**
   * Decides the question, the pair of price codes, the antigen warning and how a missing PCR price
   * is shown.
   */
  readonly travel: boolean;
}

/** PCR or antigen, at the price that applies, with the way to what each test is. */
export function CovidTestTypeStep({ stack, travel }: CovidTestTypeStepProps): ReactNode {
  const bloc = useBloc(COVID_BLOC);
  const navigator = useAppNavigator();
  const codes = travel ? TEST_CODES.travel : TEST_CODES.nonTravel;
  // Either lookup can come back empty, so both results are tested before a button is drawn from
  // them.
  const pcr = priceOf(bloc.prices, codes.pcr);
  const antigen = priceOf(bloc.prices, codes.antigen);
  // Without a loaded patient the prices are those of a non-member.
  const member = bloc.patient?.isActiveMember ?? false;
  const discount = bloc.covid19Discount;

  const choose = (version: CovidTestVersion) =>
    stack.answer(() => {
      // The version is added before the next step is pushed, so the event is on its way to the
      // bloc before that step opens.
      bloc.add(new SetCovidTestVersion(version));
      stack.push(Step.RdtScreen);
    });
  // Takes both prices as arguments because the detail page compares the two; the link that calls
  // this is drawn only when both exist.
  const describe = (pcrPrice: Price, antigenPrice: Price) =>
    stack.answer(() => {
      // The wait for the detail page runs in its own async function, so the callback given to the
      // stack returns at once; the later choice then makes a fresh call to `stack.answer`.
      void (async () => {
        const chosen = await navigator.pushNamed<unknown>(
          Routes.covidTestTypeDetailScreen,
          new CovidTestTypeDetailScreenArguments(pcrPrice, antigenPrice),
        );
        // Leaving the detail page without a choice gives no value, and the question simply stays
        // open.
        if (chosen === undefined || chosen === null) return;
        // '1' means PCR and any other value means antigen, so a third kind of test would need a
        // case of its own here.
        choose(chosen === '1' ? CovidTestVersion.PCR : CovidTestVersion.ANTIGEN);
      })();
    });

  // Membership, discount and travel all feed the price line, which may hold a second price to show
  // beside the first. The tap handler uses the same version as the price, so what is shown and
  // what is chosen agree.
  const button = (record: Price, title: string, version: CovidTestVersion, subtitle?: string) => {
    const line = testPriceLine(record, {
      member,
      travel,
      pcr: version === CovidTestVersion.PCR,
      discount,
    });
    return (
      <CovidChoiceButton
        title={title}
        titleColor={WHITE}
        subtitle={subtitle}
        showPrice
        price={line.price}
        secondPrice={line.secondPrice}
        borderColor={LIGHT_BLUE}
        pressedBorderColor={WHITE}
        onPressed={() => choose(version)}
      />
    );
  };

  return (
    <BookingStepList align="bottom" onScroll={stack.onScroll}>
      <VelomiQuestion light text={travel ? TRAVEL_TEST_QUESTION : NON_TRAVEL_TEST_QUESTION} />
      <ul className={styles.answers}>
        {pcr ? (
          <li>{button(pcr, 'PCR Test', CovidTestVersion.PCR)}</li>
        ) : (
          travel && (
            <li>
              <UnavailableProduct />
            </li>
          )
        )}
        <li>
          {antigen ? (
            button(
              antigen,
              'Antigen Test',
              CovidTestVersion.ANTIGEN,
              travel ? undefined : 'Not valid for travels!',
            )
          ) : (
            <UnavailableProduct />
          )}
        </li>
        {pcr && antigen && (
          <li>
            <InfoLink text="I don't know." onPressed={() => describe(pcr, antigen)} />
          </li>
        )}
      </ul>
    </BookingStepList>
  );
}
