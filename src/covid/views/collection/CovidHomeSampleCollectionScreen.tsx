/*
 * Asks whether the samples should be collected at home, with a note on the extra cost and the
 * terms. Both buttons go through `reply`, which sends the yes or no to the bloc and then returns
 * by `onDone`. Nothing is read back from the booking, so the buttons look the same whatever was
 * answered before.
 */
import { BookingStepList } from '@/appointments/views/booking/BookingStepList';
import type { ReactNode } from 'react';
import { COVID_BLOC } from '@/covid/bloc/covidBlocKey';
import { SelectHomecareLocationOption } from '@/covid/bloc/CovidEvent';
import styles from '@/covid/views/collection/CovidHomeSampleCollectionScreen.module.css';
import listStyles from '@/covid/views/purchase/covidSteps.module.css';
import { useBloc } from '@/lib/bloc/blocHooks';
import { AppStrings } from '@/util/AppStrings';
import { ChoiceButton } from '@/util/widgets/buttons/ChoiceButton';
import { VelomiQuestion } from '@/util/widgets/buttons/VelomiQuestion';
import { WHITE } from '@/util/widgets/textStyles';
import type { ScrollReport } from '@/util/widgets/frame/navTween';
import type { StepAnswer } from '@/covid/views/collection/collectionSteps';

export const HOME_COLLECTION_QUESTION =
  'Do you want us to collect your samples in the convenience of your home?';
export const WANT_HOME_COLLECTION = 'Yes, I want Home Sample Collection';
export const NO_THANKS = 'No, thanks';

export interface CovidHomeSampleCollectionScreenProps {
  /** Back to the summary. */
  readonly onDone: () => void;
  readonly onScroll: ScrollReport;
  readonly answer: StepAnswer;
}

/**
 * Hidden from screen readers because the note beside it carries the meaning. It is drawn in
 * `currentColor`, so it takes the text colour set by its style.
 */
function InfoIcon(): ReactNode {
  return (
    <svg className={styles.icon} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <circle cx="12" cy="12" r="10" fill="none" stroke="currentColor" strokeWidth="2" />
      <path d="M12 10.5v6.5" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" />
      <circle cx="12" cy="7.2" r="1.3" fill="currentColor" />
    </svg>
  );
}

/** Whether the samples are collected at home; the fee is the team's to settle, not the order's. */
export function CovidHomeSampleCollectionScreen({
  onDone,
  onScroll,
  answer,
}: CovidHomeSampleCollectionScreenProps): ReactNode {
  const bloc = useBloc(COVID_BLOC);
  // Both answers send an event: “No, thanks” sends false instead of merely closing, which is what
  // turns an earlier yes off. Since sending and returning share one `answer` call, a tap that
  // comes too late does neither.
  const reply = (isHomeSampleCollection: boolean) =>
    answer(() => {
      // Sent before returning, an order the tests check by counting the sent events inside
      // `onDone`.
      bloc.add(new SelectHomecareLocationOption(isHomeSampleCollection));
      onDone();
    });
  // The fee appears only as text here, and the event carries nothing but the boolean. The note's
  // line breaks are newline characters, so they show only while the style of its paragraph
  // preserves them.
  return (
    <BookingStepList align="bottom" onScroll={onScroll}>
      <VelomiQuestion light text={HOME_COLLECTION_QUESTION} />
      <div className={styles.card}>
        <InfoIcon />
        <p className={styles.text}>
          {'For an additional cost of '}
          {AppStrings.naira}
          {'30,000 '}
          {'we collect your samples from one household in Abuja or Kano.\n\n'}
          <strong>{'This service is based on availability.\n'}</strong>
          {'The OrvaneClinics team will contact you after your checkout to make arrangements.'}
        </p>
      </div>
      <ul className={listStyles.answers}>
        <li>
          <ChoiceButton text={WANT_HOME_COLLECTION} onPressed={() => reply(true)} />
        </li>
        <li>
          <ChoiceButton
            text={NO_THANKS}
            borderColor={WHITE}
            textColor={WHITE}
            onPressed={() => reply(false)}
          />
        </li>
      </ul>
    </BookingStepList>
  );
}
