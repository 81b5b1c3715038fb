/*
 * Shows what a paid purchase bought, follows its booking through the COVID-19 bloc's states, and
 * closes the purchase on its invoice. The bloc's booking states choose the card: progress, success
 * or failure; other states leave the last card standing. Retry and "Done" send events back to the
 * bloc, each protected against a second tap in its own way. "Done" must send its event first, then
 * empty the order, then replace the route, while the sentence about the purchase is kept in local
 * state so that emptying the order does not change it.
 */
import { useRef, useState, type ReactNode } from 'react';
import { BookingStepList } from '@/appointments/views/booking/BookingStepList';
import type { CovidBloc } from '@/covid/bloc/CovidBloc';
import { COVID_BLOC } from '@/covid/bloc/covidBlocKey';
import { FirebaseCovidPurchased, MakeCovid19PurchaseBooking } from '@/covid/bloc/CovidEvent';
import {
  MakeCovidBookingLoading,
  MakingCovidBookingFailed,
  MakingCovidBookingSuccess,
  type CovidState,
} from '@/covid/bloc/CovidState';
import styles from '@/covid/views/purchase/CovidTestPurchaseSuccessScreen.module.css';
import listStyles from '@/covid/views/purchase/covidSteps.module.css';
import { INVOICE_BLOC } from '@/invoice/bloc/invoiceBlocKey';
import { invoiceDetailPage } from '@/invoice/views/invoiceDetailPage';
import { useFilteredState } from '@/lib/bloc/BlocBuilder';
import { useBlocListener } from '@/lib/bloc/BlocListener';
import { useBloc } from '@/lib/bloc/blocHooks';
import { useSubmission } from '@/lib/bloc/useSubmission';
import { AppStrings } from '@/util/AppStrings';
import { useAppNavigator } from '@/util/appNavigator';
import { contactSettings } from '@/util/contactSettings';
import { usePlatform } from '@/util/platformScope';
import { dialSupportLine } from '@/util/supportLine';
import { assetImage } from '@/util/widgets/assetImages';
import { ChoiceButton } from '@/util/widgets/buttons/ChoiceButton';
import { VelomiQuestion } from '@/util/widgets/buttons/VelomiQuestion';
import type { ScrollReport } from '@/util/widgets/frame/navTween';
import { CircularLoading } from '@/util/widgets/loading/CircularLoading';
import { WHITE } from '@/util/widgets/textStyles';

export const BOOKED = 'Successfully created appointment';
export const CHECK_YOUR_INBOX =
  'Please check your email inbox:\nAn appointment confirmation and triage forms have been sent to you. Kindly attend to them before your appointment.';
export const MAY_BE_THE_CONNECTION =
  'This can be due to an unstable internet connection. You can try to submit again.';
export const KEEPS_FAILING = 'If submission keeps failing, please call our command center.';

// The small ring's track, seen on the green card.
const PALE_WHITE = 'rgb(var(--color-white-rgb) / 0.35)';

export interface CovidTestPurchaseSuccessScreenProps {
  readonly onScroll: ScrollReport;
}

/**
 * Used by both the state filter and the listener, so the card and the purchase sentence react to
 * the same states. A new booking state has to be added here as well as to the card's branches.
 */
const isBookingState = (state: CovidState): boolean =>
  state instanceof MakeCovidBookingLoading ||
  state instanceof MakingCovidBookingSuccess ||
  state instanceof MakingCovidBookingFailed;

/**
 * Reads the order as it stands at the call, so it has to run while the patients are still there:
 * two patients with home collection give "2 COVID-19 Tests" and the sentence about arrangements,
 * while after clearLists the count would be 0.
 */
const boughtText = (bloc: CovidBloc): string =>
  AppStrings.purchaseSuccessText(
    bloc.covidOrder.orderData.patients.size,
    bloc.booking.isHomeSampleCollection,
  );

/**
 * The paid purchase's last step: what was bought, then the bookings and the order's registration
 * as the bloc makes them, with a retry and the support line when they fail; once they are made,
 * "Done" ends the purchase on the order's invoice.
 */
export function CovidTestPurchaseSuccessScreen({
  onScroll,
}: CovidTestPurchaseSuccessScreenProps): ReactNode {
  const bloc = useBloc(COVID_BLOC);
  // Fetched during render because hooks cannot be called from the tap handler that needs it.
  const invoiceBloc = useBloc(INVOICE_BLOC);
  const navigator = useAppNavigator();
  const platform = usePlatform();
  // Until the first booking state arrives this holds whatever the bloc had when the step opened,
  // so it may be none of the three.
  const state = useFilteredState(bloc, (_, current) => isBookingState(current));
  const retry = useSubmission(bloc);
  // A ref changes at once, without waiting for a render, so a second tap that still finds the old
  // button is stopped too.
  const finished = useRef(false);

  // Read again with the booking states only: "Done" empties the purchase while the step fades.
  const [bought, setBought] = useState(() => boughtText(bloc));
  useBlocListener(
    bloc,
    () => setBought(boughtText(bloc)),
    (_, current) => isBookingState(current),
  );

  // Takes the success state as an argument, so the invoice comes from the state that drew the
  // button and not from an order that is about to be emptied.
  const done = (success: MakingCovidBookingSuccess) => {
    if (finished.current) return;
    finished.current = true;
    // Added before clearLists, so that the event goes out ahead of the emptying; the tests check
    // this order.
    bloc.add(new FirebaseCovidPurchased());
    bloc.clearLists();
    // Replaces the purchase's route instead of covering it, so going back from the invoice leads
    // to what lay under the purchase.
    void navigator.pushReplacement(invoiceDetailPage(invoiceBloc, success.invoice));
  };

  // Stays null when the state is not a booking state, as on opening. The instanceof checks also
  // narrow the type, which is what makes `message` readable in the branches.
  let card: ReactNode = null;
  if (state instanceof MakeCovidBookingLoading) {
    card = (
      <div className={styles.progress} role="status">
        <strong>{state.message}</strong>
        <CircularLoading size={24} strokeWidth={3} color={WHITE} backgroundColor={PALE_WHITE} />
      </div>
    );
  } else if (state instanceof MakingCovidBookingSuccess) {
    card = (
      <div className={styles.progress} role="status">
        <strong>{BOOKED}</strong>
        <img src={assetImage('assets/images/check_white.svg')} alt="" width={40} />
      </div>
    );
  } else if (state instanceof MakingCovidBookingFailed) {
    // The role "alert" has assistive technology announce the failure at once, whereas "status"
    // waits its turn. While a retry is pending the button gets no handler, which makes it
    // inactive; it is replaced by the progress card as soon as the bloc enters a loading state.
    card = (
      <div className={styles.failure} role="alert">
        <strong>{state.message}</strong>
        <p>{MAY_BE_THE_CONNECTION}</p>
        <img className={styles.missing} src={assetImage('assets/images/illu_missing.png')} alt="" />
        <ChoiceButton
          text="RETRY"
          borderColor={WHITE}
          textColor={WHITE}
          onPressed={
            retry.pending
              ? undefined
              : () => retry.submit(() => bloc.add(new MakeCovid19PurchaseBooking()))
          }
        />
        <p>{KEEPS_FAILING}</p>
        <ChoiceButton
          text={`CALL ${contactSettings.supportLine.label.toUpperCase()}`}
          borderColor={WHITE}
          textColor={WHITE}
          onPressed={() => dialSupportLine(platform)}
        />
      </div>
    );
  }

  // The closing part tests the state again because it stands outside the card, and this check is
  // what lets `done(state)` receive a success. During progress or failure there is therefore no
  // "Done".
  return (
    <BookingStepList align="top" onScroll={onScroll}>
      <img
        className={styles.picture}
        src={assetImage('assets/images/illu-covid-testing.png')}
        alt=""
      />
      <p className={listStyles.coverCard}>{bought}</p>
      {card}
      {state instanceof MakingCovidBookingSuccess && (
        <div className={styles.closing}>
          <VelomiQuestion light text={CHECK_YOUR_INBOX} />
          <ul className={listStyles.answers}>
            <li>
              <ChoiceButton
                text="Done"
                borderColor={WHITE}
                textColor={WHITE}
                onPressed={() => done(state)}
              />
            </li>
          </ul>
        </div>
      )}
    </BookingStepList>
  );
}
