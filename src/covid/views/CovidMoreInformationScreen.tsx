/*
 * Draws the COVID-19 information page as a picture, an offer card, a long fixed text and the
 * current test prices, with a button that leads to the purchase. The text is constant and needs no
 * data, so it shows while prices are still loading. The price section is a component of its own
 * that listens to the COVID bloc, so a new price status redraws that section and not the text
 * around it. The code here starts no price load; it shows what the bloc reports.
 */
import type { ReactNode } from 'react';
import { COVID_BLOC } from '@/covid/bloc/covidBlocKey';
import {
  LoadingPricesForInformationScreen,
  PricesForInformationScreen,
  type CovidState,
} from '@/covid/bloc/CovidState';
import { CovidDetailPage } from '@/covid/views/CovidDetailPage';
import { GET_TEST } from '@/covid/views/CovidFaqsView';
import styles from '@/covid/views/CovidMoreInformationScreen.module.css';
import { informationPriceLines } from '@/covid/views/informationPrices';
import { useFilteredState } from '@/lib/bloc/BlocBuilder';
import { useBloc } from '@/lib/bloc/blocHooks';
import { useAppNavigator } from '@/util/appNavigator';
import { Routes } from '@/util/routeNames';
import { assetImage } from '@/util/widgets/assetImages';
import { CircularLoading } from '@/util/widgets/loading/CircularLoading';

const OFFER =
  'Get tested for COVID-19 at our in-house testing facility and get your results within 8 hours of sample collection.';

/** The page's text, each part as it stands; the headings are bold. */
const PARTS: readonly { readonly text: string; readonly bold?: true }[] = [
  {
    text: 'You show symptoms or you were exposed to someone with COVID-19? Or an Airline, Embassy, Public Health, or Immigration Authority needs to know your COVID-19 status before you travel?\n',
  },
  { text: 'We can help you.\n\n\n', bold: true },
  {
    text: 'Get tested for COVID-19 by getting your sample collected at our drive-through testing facility. Your results will be ready in 8 hours.\n\n',
  },
  { text: 'The following tests are available at Orvane Clinics:\n\n\n' },
  { text: 'PCR Test\n\n', bold: true },
  {
    text: 'A Gold Standard molecular diagnostic test used to confirm an active Coronavirus infection. Conducted using a nasopharyngeal sample collected using a swab.\n\n\n',
  },
  { text: 'Antigen Test\n\n', bold: true },
  {
    text: 'A rapid diagnostic test with less accuracy than the PCR test used for screening for an active Coronavirus infection. Positive results should be followed up by PCR. Conducted using a nasopharyngeal sample collected by swab. \nAntigen Test for travel will only be valid maximum 4 hours before your departure. We will expect you in the Clinic to take your sample 4 hours prior to your flight. After your test result is ready you will still have time to get to the airport at check-in time.\n\n\n',
  },
  { text: 'IgM Antibody Test (RDT)\n\n', bold: true },
  {
    text: 'A rapid diagnostic test with very high accuracy used to determine the presence of COVID-19 antibodies indicating previous infection of Coronavirus.\n\n\n',
  },
  { text: 'How does it work?\n\n', bold: true },
  {
    text: 'Buy a test for you and your family here on Velomi.\nAn Appointment for collecting your sample will be booked during the check-out.Please note that we need to ask personal details about each person to be tested to meet required standards during this pandemic.\n\n',
  },
];

/**
 * The previous state is ignored: a state passes by its own kind. The bloc also emits states for
 * other screens, such as the booking states, and letting those through would make shown prices
 * vanish.
 */
const isPriceStatus = (_: CovidState, current: CovidState): boolean =>
  current instanceof LoadingPricesForInformationScreen ||
  current instanceof PricesForInformationScreen;

/** The tests' prices: a small ring while they load, nothing once a load has failed. */
function PriceSection(): ReactNode {
  const status = useFilteredState(useBloc(COVID_BLOC), isPriceStatus);
  // A reload puts the ring in place of prices already shown, because the section keeps one status
  // and no copy of earlier prices.
  if (status instanceof LoadingPricesForInformationScreen) {
    return (
      <div className={styles.ring}>
        <CircularLoading size={20} strokeWidth={2} />
      </div>
    );
  }
  // Covers the other kinds of state, and narrows the type so that `prices` can be read below.
  if (!(status instanceof PricesForInformationScreen)) return null;
  const lines = informationPriceLines(status.prices);
  // Without this an empty list would still leave an empty paragraph in the page.
  if (lines.length === 0) return null;
  // The label is the key of its line, so two lines with the same label would clash in React.
  return (
    <p className={styles.text} data-prices="">
      {lines.map(({ label, text }) => (
        <span key={label}>
          <strong>{label}</strong>
          {text}
        </span>
      ))}
    </p>
  );
}

/** "/covidMoreInformationScreen": what each test is, how a purchase goes, and the prices. */
export function CovidMoreInformationScreen(): ReactNode {
  const navigator = useAppNavigator();
  // The button goes in as the page's overlay, apart from its children. `void` drops the result of
  // the push, as nothing here waits for the purchase to end.
  const panel = (
    <div className={styles.panel}>
      <button
        type="button"
        className={styles.getTest}
        onClick={() => void navigator.pushNamed(Routes.purchaseCovidScreen)}
      >
        {GET_TEST.toUpperCase()}
      </button>
    </div>
  );
  // The line breaks are characters in the text, which HTML collapses unless the `text` style keeps
  // white space. Index keys are enough for the parts, since the list is constant and is not
  // reordered.
  return (
    <CovidDetailPage contentClassName={styles.content} overlay={panel}>
      <img
        className={styles.picture}
        src={assetImage('assets/images/illu-covid-testing.png')}
        alt=""
      />
      <div className={styles.card}>
        <p className={styles.offer}>{OFFER}</p>
      </div>
      <p className={styles.text}>
        {PARTS.map(({ text, bold }, index) =>
          bold ? <strong key={index}>{text}</strong> : <span key={index}>{text}</span>,
        )}
      </p>
      <PriceSection />
    </CovidDetailPage>
  );
}
