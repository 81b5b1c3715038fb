/*
 * Draws the COVID-19 landing and turns its taps into bloc events and pushed routes. Most of the
 * page is fixed; the discount and the questions each follow the shared COVID-19 bloc on their own,
 * and the questions also follow the network bloc. A retry adds a fetch event, and its outcome
 * comes back as a new state that the questions' section picks up. The view asks for no list when
 * it opens, so whoever opens it must add the first fetch.
 */
import type { ReactNode } from 'react';
import { COVID_BLOC } from '@/covid/bloc/covidBlocKey';
import { FetchFaqList } from '@/covid/bloc/covidEntryEvents';
import { FirebaseCovidStarted } from '@/covid/bloc/CovidEvent';
import {
  CovidError,
  CovidFaqsLoading,
  FaqListLoaded,
  type CovidState,
} from '@/covid/bloc/CovidState';
import { CovidPurchaseScreenSteps } from '@/covid/views/CovidPurchaseScreenSteps';
import styles from '@/covid/views/CovidFaqsView.module.css';
import { useFilteredState } from '@/lib/bloc/BlocBuilder';
import { useBloc, useBlocField, useBlocState } from '@/lib/bloc/blocHooks';
import { useAppNavigator } from '@/util/appNavigator';
import { NETWORK_BLOC } from '@/util/network/networkBlocKey';
import { OfflineState } from '@/util/network/NetworkState';
import type { Faq } from '@/util/records/Faq';
import { Routes } from '@/util/routeNames';
import { assetImage } from '@/util/widgets/assetImages';
import { NotFetchedCard } from '@/util/widgets/cards/NotFetchedCard';
import { OfflineCard } from '@/util/widgets/cards/OfflineCard';
import { MainPageScaffold } from '@/util/widgets/frame/MainPageScaffold';
import { useScrollTween } from '@/util/widgets/frame/navTween';
import { CircularLoading } from '@/util/widgets/loading/CircularLoading';
import { DashedLinePainter } from '@/util/widgets/painters/DashedLinePainter';
import { WebPageScreenArguments } from '@/web/WebPageScreenArguments';

/** The way into a purchase, on the landing and on the information page. */
export const GET_TEST = 'Get Covid-19 Test';

/** The bar's title, and the title of an answer's page. */
export const COVID_INFO_TITLE = 'COVID-19 INFO';

/**
 * The states allowed to change the questions' section. After a loaded list, a DataFetchLoading is
 * passed over and the rows stay. A state added here also needs its own branch in FaqSection, or it
 * will show as the ring.
 */
const isFaqStatus = (state: CovidState): boolean =>
  state instanceof FaqListLoaded ||
  state instanceof CovidFaqsLoading ||
  state instanceof CovidError;

/** "-5000 DISCOUNT on PCR TEST" on its star, while the clinics give a discount. */
function DiscountTeaser(): ReactNode {
  const bloc = useBloc(COVID_BLOC);
  // The amount is read from a field of the bloc and not from its state, so it does not depend on
  // which state the bloc is in.
  const discount = useBlocField(bloc, (b) => b.covid19Discount);
  // The finite check also stops NaN, which would otherwise be written as "-NaN"; a plain 0 would
  // show as "-0".
  if (!Number.isFinite(discount) || discount === 0) return null;
  return (
    <div className={styles.teaser} data-teaser="">
      <img className={styles.star} src={assetImage('assets/images/star-teaser.png')} alt="" />
      <p className={styles.teaserText}>
        <span className={styles.amount}>{`-${discount}`}</span>
        <span className={styles.discount}>{'Discount'.toUpperCase()}</span>
        <span className={styles.onPcr}>on PCR TEST</span>
      </p>
    </div>
  );
}

/** The questions, one row each, in the order received; only an entry's arrow opens its answer. */
function FaqRows({ faqs }: { readonly faqs: readonly Faq[] }): ReactNode {
  const navigator = useAppNavigator();
  const openAnswer = (url: string): void => {
    // Nothing waits for the answer's page to close, so the pushed route's result is dropped.
    void navigator.pushNamed(Routes.web, new WebPageScreenArguments(url, COVID_INFO_TITLE));
  };
  // With no entries this is still an empty, labelled list, so "no questions" looks different from
  // loading and from a failure.
  return (
    <ul className={styles.faqs} aria-label="Questions">
      {faqs.map((faq, index) => {
        // A missing question becomes an empty string. The trimmed text also names the arrow's
        // button, whose image has an empty alt and so gives it no name.
        const question = (faq.question ?? '').trim();
        // Held in a constant so that the check for a URL below still counts inside the click
        // handler. A missing or empty URL gives a row without an arrow.
        const url = faq.answerUrl;
        // Rows are keyed by their place, which is enough while they hold no state of their own.
        // The line is drawn above each row but the first, so three questions have two lines.
        return (
          <li key={index}>
            {index > 0 && (
              <DashedLinePainter color="var(--color-outline)" strokeWidth={1} height={1} />
            )}
            <div className={styles.faqRow}>
              <p className={styles.question}>{question}</p>
              {url ? (
                <button
                  type="button"
                  className={styles.arrow}
                  aria-label={question}
                  onClick={() => openAnswer(url)}
                >
                  <img src={assetImage('assets/images/arrow_forward.png')} alt="" />
                </button>
              ) : null}
            </div>
          </li>
        );
      })}
    </ul>
  );
}

/**
 * The questions' part of the page: offline, the offline card whatever the list; else the list,
 * its ring or the error card. It follows the questions' states only, so a purchase's states
 * leave it as it was.
 */
function FaqSection(): ReactNode {
  const bloc = useBloc(COVID_BLOC);
  // The filter applies to changes, not to the starting value: a section that mounts during a
  // purchase starts with the purchase's state. That is why the ring below is the fallback and not
  // a branch for CovidFaqsLoading.
  const status = useFilteredState(bloc, (_, current) => isFaqStatus(current));
  // Kept apart from the list's status, so when the connection returns the section shows the latest
  // list, ring or error again without needing a new state.
  const offline = useBlocState(NETWORK_BLOC) instanceof OfflineState;
  const fetchList = (): void => bloc.add(new FetchFaqList());

  // Tested first, so being offline hides even a list that has loaded. Moved below the other
  // branches, the card would appear only in place of the ring.
  if (offline) return <OfflineCard onRetry={fetchList} />;
  if (status instanceof FaqListLoaded) return <FaqRows faqs={status.faqs} />;
  if (status instanceof CovidError) return <NotFetchedCard onRetry={fetchList} />;
  // Loading, or the opening's fetch still queued behind the bloc's earlier events.
  return (
    <div className={styles.loading}>
      <CircularLoading />
    </div>
  );
}

/** The COVID-19 landing: the offer and its discount, the information page, the results, the questions. */
export function CovidFaqsView(): ReactNode {
  const navigator = useAppNavigator();
  const bloc = useBloc(COVID_BLOC);
  // The inner div scrolls, not the window, so its scroll events feed the tween, which is handed to
  // the scaffold for its bar. Without onScroll on that div the bar would not follow the content.
  const { tween, onScroll } = useScrollTween();
  const getTest = () => {
    // Added before the push, so it reaches the bloc ahead of any event the purchase screen adds
    // while opening. The route's argument names the step to begin with.
    bloc.add(new FirebaseCovidStarted());
    void navigator.pushNamed(Routes.purchaseCovidScreen, CovidPurchaseScreenSteps.CoverScreen);
  };
  // The heading's line break sits in a string expression because JSX would fold a break in plain
  // text into a space.
  return (
    <MainPageScaffold title={COVID_INFO_TITLE} tween={tween} barColor="var(--color-background)">
      <div className={styles.scroll} onScroll={onScroll} data-scroll="">
        <div className={styles.page}>
          <div className={styles.heading}>
            <h1 className={styles.headingText}>
              {'Correct information is critical.\n'}
              {'Stay up-to-date with'}
              <strong>{' Orvane Clinics.'}</strong>
            </h1>
            <img
              className={styles.virus}
              src={assetImage('assets/images/covid_virus.png')}
              alt=""
            />
          </div>
          <div className={styles.offer}>
            <img
              className={styles.testing}
              src={assetImage('assets/images/illu-covid-testing.png')}
              alt=""
            />
            <button type="button" className={styles.getTest} onClick={getTest}>
              {GET_TEST.toUpperCase()}
            </button>
            <DiscountTeaser />
          </div>
          <p className={styles.text}>
            Get tested for COVID-19 at our in-house testing facility and get your results within 8
            hours of sample collection.
          </p>
          <button
            type="button"
            className={styles.outlined}
            onClick={() => void navigator.pushNamed(Routes.covidMoreInformationScreen)}
          >
            {'More Info'.toUpperCase()}
          </button>
          <hr className={styles.divider} />
          <p className={styles.text}>You got tested already?</p>
          <button
            type="button"
            className={styles.outlined}
            onClick={() => void navigator.pushNamed(Routes.checkLabTestResultScreen)}
          >
            {'GET YOUr TEST RESult'.toUpperCase()}
          </button>
          <p className={styles.note}>Our results are compatible with the CommonPass app.</p>
          <FaqSection />
        </div>
      </div>
    </MainPageScaffold>
  );
}
