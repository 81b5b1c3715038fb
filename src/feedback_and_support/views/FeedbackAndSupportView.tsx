/*
 * Renders the help centre from the feedback bloc and the network bloc, and sends FetchFaqList back
 * on a retry or when the report route closes. It reads the feedback bloc twice: the current state
 * decides whether questions are listed, and a filtered state decides which status stands above
 * them. Being offline overrides that status but leaves loaded questions on the page. The tiles and
 * question arrows push routes through the app navigator.
 */
import type { ReactNode } from 'react';
import { FEEDBACK_AND_SUPPORT_BLOC } from '@/feedback_and_support/bloc/feedbackAndSupportBlocKey';
import { FetchFaqList } from '@/feedback_and_support/bloc/FeedbackAndSupportEvent';
import {
  FaqListLoaded,
  FeedbackAndSupportInitial,
  FeedbackError,
  FeedbackFaqLoading,
  type FeedbackAndSupportState,
} from '@/feedback_and_support/bloc/FeedbackAndSupportState';
import styles from '@/feedback_and_support/views/FeedbackAndSupportView.module.css';
import { useFilteredState } from '@/lib/bloc/BlocBuilder';
import { useBloc, useBlocState, useStateOf } from '@/lib/bloc/blocHooks';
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

/** The title of an answer's page. */
export const ANSWER_PAGE_TITLE = 'Help Center'.toUpperCase();

const ARROW = 'assets/images/arrow_forward.png';

// A send's states leave the list's status as it was.
const isListStatus = (_: FeedbackAndSupportState, current: FeedbackAndSupportState): boolean =>
  current instanceof FaqListLoaded ||
  current instanceof FeedbackFaqLoading ||
  current instanceof FeedbackError;

interface TileProps {
  readonly icon: string;
  readonly heading: string;
  readonly line: string;
  readonly onPressed: () => void;
}

/** An entry of the help centre: the whole tile is the button, its arrow only shows where it leads. */
function Tile({ icon, heading, line, onPressed }: TileProps): ReactNode {
  return (
    <button type="button" className={styles.tile} onClick={onPressed}>
      <img className={styles.tileIcon} src={assetImage(icon)} alt="" />
      <span className={styles.tileText}>
        <span className={styles.tileHeading}>{heading}</span>
        <span className={styles.tileLine}>{line}</span>
      </span>
      <img className={styles.tileArrow} src={assetImage(ARROW)} alt="" />
    </button>
  );
}

/**
 * The help centre: a report to the clinics, a chat with them, and the questions, each opening
 * its answer's page. Only a loaded list shows its questions.
 */
export function FeedbackAndSupportView(): ReactNode {
  const bloc = useBloc(FEEDBACK_AND_SUPPORT_BLOC);
  // The unfiltered state: a send's states pass through here too and empty the question list.
  const state = useStateOf(bloc);
  // Keeps the last state that isListStatus let through. After FeedbackError and then
  // FeedbackLoading it is still the error, so the error card stays while the report is sent.
  const listStatus = useFilteredState(bloc, isListStatus);
  const offline = useBlocState(NETWORK_BLOC) instanceof OfflineState;
  const navigator = useAppNavigator();
  // The scroll handler sits on the inner list container, and the tween it drives goes to the
  // scaffold.
  const { tween, onScroll } = useScrollTween();

  const fetchList = (): void => bloc.add(new FetchFaqList());
  const reportIssue = async (): Promise<void> => {
    // The push resolves when the report route is popped, so the fetch below waits for the user's
    // return, whether or not a report was sent.
    await navigator.pushNamed(Routes.feedbackAndSupportDetail);
    // The send's states took the list's place; the kept list comes back at once.
    fetchList();
  };
  // A null answerUrl is replaced, so the page is pushed for every question. Nothing has to happen
  // when it closes, so the push is not awaited.
  const openAnswer = (faq: Faq): void => {
    void navigator.pushNamed(
      Routes.web,
      new WebPageScreenArguments(faq.answerUrl ?? '', ANSWER_PAGE_TITLE),
    );
  };

  // The order sets the priority: offline wins over whatever the list status says, then the
  // spinner, then the error card. A loaded list matches no branch and leaves null, which drops the
  // status block below.
  let status: ReactNode = null;
  if (offline) {
    status = <OfflineCard onRetry={fetchList} />;
  } else if (
    listStatus instanceof FeedbackFaqLoading ||
    // Before the opening's fetch has begun.
    listStatus instanceof FeedbackAndSupportInitial
  ) {
    status = <CircularLoading />;
  } else if (!(listStatus instanceof FaqListLoaded)) {
    // Among the list's states FeedbackError ends up here. Its message is not passed on; the card
    // gets only the retry.
    status = <NotFetchedCard onRetry={fetchList} />;
  }

  // An empty list and a state that is not loaded both give no question rows.
  const faqs = state instanceof FaqListLoaded ? state.faqs : [];
  return (
    <MainPageScaffold title={'Feedback & Support'.toUpperCase()} tween={tween}>
      <div className={styles.scroll} onScroll={onScroll} data-scroll>
        <ul className={styles.list}>
          <li className={styles.first}>
            <div className={styles.greeting}>
              <p className={styles.greetingText}>{'Need help?\nI am here for your support.'}</p>
              <img
                className={styles.greetingPicture}
                src={assetImage('assets/images/man_chat.png')}
                alt=""
              />
            </div>
            <Tile
              icon="assets/images/create.png"
              heading={'Report an Issue'.toUpperCase()}
              line={'Problems with this app?\nTell me about it!'}
              onPressed={() => void reportIssue()}
            />
            <Tile
              icon="assets/images/request.png"
              heading="CHAT WITH US"
              line="Get direct support by the Orvane Clinics Command Center"
              onPressed={() => void navigator.pushNamed(Routes.chatLauncher)}
            />
            <h2 className={styles.heading}>{'Help Center'.toUpperCase()}</h2>
            <p className={styles.headingLine}>Find your answers here</p>
            {status && <div className={styles.status}>{status}</div>}
          </li>
          {faqs.map((faq, index) => {
            // Trimmed once for both uses: the visible text and the arrow button's accessible name,
            // which the button's image cannot give because its alt is empty.
            const question = (faq.question ?? '').trim();
            return (
              <li key={index} className={styles.question}>
                <div className={styles.questionRow}>
                  <p className={styles.questionText}>{question}</p>
                  <button
                    type="button"
                    className={styles.arrow}
                    aria-label={question}
                    onClick={() => openAnswer(faq)}
                  >
                    <img src={assetImage(ARROW)} alt="" />
                  </button>
                </div>
                <DashedLinePainter color="var(--color-outline)" strokeWidth={1} height={1} />
              </li>
            );
          })}
        </ul>
      </div>
    </MainPageScaffold>
  );
}
