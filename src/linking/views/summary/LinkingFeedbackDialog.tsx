/*
 * Asks for a rating, then for a note, and hands both to the bloc as a single event. The two pages
 * are rendered side by side in one track; choosing a rating stores it and slides the track to the
 * second page, whose icon, texts and hint follow from that rating. Nothing reaches the bloc before
 * a button of the second page is pressed, and the dialog then closes its own route. The bloc
 * arrives as a prop, so the dialog does not depend on the page that opened it.
 */
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { closeRoute } from '@/lib/navigation/closeRoute';
import type { AuthenticationBloc } from '@/account/bloc/AuthenticationBloc';
import { SaveLinkingFeedback } from '@/account/bloc/AuthenticationEvent';
import { useEnclosingRoute } from '@/lib/navigation/navigatorHooks';
import type { NavigatorState } from '@/lib/navigation/NavigatorState';
import { areTransitionsEnabled } from '@/lib/navigation/transitions';
import styles from '@/linking/views/summary/LinkingFeedbackDialog.module.css';
import { assetImage } from '@/util/widgets/assetImages';
import { FocusTrap } from '@/util/widgets/dialogs/FocusTrap';
import { CovidInputTextField } from '@/util/widgets/inputs/CovidInputTextField';

const HAPPY = 'assets/images/happy.png';
const SAD = 'assets/images/sad.png';
/**
 * Length of the slide between the pages, in milliseconds. It has no effect when transitions are
 * disabled, as the page then changes at once.
 */
export const PAGE_TURN_MS = 400;

/** What page 1 shows for each answer of page 0. */
const ANSWERS = {
  positive: {
    icon: HAPPY,
    iconClass: styles.happy,
    label: 'Easy going',
    text: 'Thank you.\nIf you can, please leave a note, so we can get even better.',
    hint: 'What I liked was... but it would be easier if...',
  },
  negative: {
    icon: SAD,
    iconClass: styles.sad,
    label: 'Could be better',
    text: 'I appreciate your honesty.\nIf you can, please leave a note, so that we know how to improve.',
    hint: 'I had difficulties because...',
  },
} as const;

export interface LinkingFeedbackProps {
  readonly bloc: AuthenticationBloc;
}

/**
 * The two pages asking how the linking went: a rating, then an optional note. Either button of
 * the second page sends the rating with the note; closing it otherwise sends nothing.
 */
export function LinkingFeedback({ bloc }: LinkingFeedbackProps): ReactNode {
  // The route this dialog sits on, kept so that `close` names exactly that route and not whatever
  // is on top.
  const route = useEnclosingRoute();
  // The starting value only gives the hidden second page something to render. `rate` overwrites it
  // before that page can be used, so it is not a default answer.
  const [isPositiveFeedback, setPositive] = useState(true);
  // 0 is the rating, 1 the note. Nothing sets it back to 0, so a rating cannot be changed while
  // the dialog stays open.
  const [pageIndex, setPageIndex] = useState(0);
  const [note, setNote] = useState('');
  // Page elements by page index. React fills the refs before layout effects run, so the first
  // measurement already finds its element.
  const pages = useRef<(HTMLDivElement | null)[]>([]);
  // Undefined until the first measurement, which leaves the inline height unset.
  const [height, setHeight] = useState<number | undefined>();

  // Fits the dialog to the page being shown, since both pages are in the DOM at once. A layout
  // effect measures before the browser paints, so the old height does not flash. The rating is a
  // dependency because its texts differ in length and can change the height of the second page.
  useLayoutEffect(() => {
    setHeight(pages.current[pageIndex]?.offsetHeight);
  }, [pageIndex, isPositiveFeedback]);

  // Both updates land in one render, so the second page slides in with the chosen answer already
  // in place.
  const rate = (positive: boolean): void => {
    setPositive(positive);
    setPageIndex(1);
  };

  const close = (): void => closeRoute(route);

  const send = (): void => {
    // Blanks around the note are removed, and an untouched note goes out as an empty string. The
    // event is added before the route closes, so the answer is with the bloc by the time the
    // dialog goes.
    bloc.add(new SaveLinkingFeedback(isPositiveFeedback, note.trim()));
    close();
  };

  const answer = isPositiveFeedback ? ANSWERS.positive : ANSWERS.negative;
  // The track moves by -100% of its own width per page: 0% for the rating, -100% for the note.
  const turning = areTransitionsEnabled() ? `transform ${PAGE_TURN_MS}ms ease` : 'none';
  return (
    <FocusTrap>
      <div className={styles.dialog} style={{ height }}>
        <div
          className={styles.track}
          style={{ transform: `translateX(${-100 * pageIndex}%)`, transition: turning }}
        >
          <div
            ref={(element) => {
              // The slot must match the `pageIndex` this page is shown for, or the dialog takes
              // the height of the wrong page.
              pages.current[0] = element;
            }}
            className={styles.page}
            inert={pageIndex !== 0}
          >
            <div className={styles.heading}>
              <h2 className={styles.title}>Help improve Velomi by giving your feedback!</h2>
              <img
                className={styles.woman}
                src={assetImage('assets/images/illu_woman_sitting.png')}
                alt=""
              />
            </div>
            <hr className={styles.rule} />
            <p className={styles.text}>How was your experience with accessing a patient account?</p>
            <div className={styles.ratings}>
              <button type="button" className={styles.rating} onClick={() => rate(false)}>
                <img
                  className={`${styles.ratingIcon} ${styles.sad}`}
                  src={assetImage(SAD)}
                  alt=""
                />
                Could be better
              </button>
              <button type="button" className={styles.rating} onClick={() => rate(true)}>
                <img
                  className={`${styles.ratingIcon} ${styles.happy}`}
                  src={assetImage(HAPPY)}
                  alt=""
                />
                Easy going
              </button>
            </div>
          </div>
          <div
            ref={(element) => {
              // Both pages stay mounted, so `inert` is what keeps focus and clicks away from the
              // one out of view. Without it, Tab could reach the note field before a rating is
              // chosen.
              pages.current[1] = element;
            }}
            className={styles.page}
            inert={pageIndex !== 1}
          >
            <p className={styles.answer}>
              <img
                className={`${styles.answerIcon} ${answer.iconClass}`}
                src={assetImage(answer.icon)}
                alt=""
              />
              {answer.label}
            </p>
            <p className={styles.text}>{answer.text}</p>
            <CovidInputTextField
              value={note}
              onChange={setNote}
              label="Your note"
              showLabel={false}
              hint={answer.hint}
              keyboardType="text"
              minLines={4}
              maxLines={4}
              textCapitalization="sentences"
              textInputAction="done"
            />
            <div className={styles.actions}>
              <button type="button" className={styles.skip} onClick={send}>
                SKIP IT
              </button>
              <button type="button" className={styles.send} onClick={send}>
                SEND FEEDBACK
              </button>
            </div>
          </div>
        </div>
      </div>
    </FocusTrap>
  );
}

/**
 * Shows the feedback dialog on `navigator`; a tap outside closes it. Give it what outlives the
 * page that asks: the root navigator and the bloc, read before the page goes.
 */
export function showLinkingFeedbackDialog(
  navigator: NavigatorState,
  bloc: AuthenticationBloc,
): Promise<unknown> {
  // Closing by the barrier does not pass through `send`, so no event is added. The caller gets the
  // navigator's own promise back.
  return navigator.showDialog(() => <LinkingFeedback bloc={bloc} />, {
    barrierDismissible: true,
    label: 'Your feedback',
  });
}
