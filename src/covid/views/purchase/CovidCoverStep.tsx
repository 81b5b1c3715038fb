/*
 * Opens the purchase by asking why the test is wanted, and shows a spinner or an error card while
 * there is no question to ask. Two paths run side by side: the filtered state decides what is
 * drawn, and a listener moves the stack on when the bloc reports the travel or the non-travel
 * screen. A button therefore never pushes a step itself; it sends a launch event and the bloc's
 * answer does the rest.
 */
import { useRef, type ReactNode } from 'react';
import { AuthenticationBloc } from '@/account/bloc/AuthenticationBloc';
import { BookingStepList } from '@/appointments/views/booking/BookingStepList';
import { StepErrorCard } from '@/appointments/views/booking/StepErrorCard';
import { COVID_BLOC } from '@/covid/bloc/covidBlocKey';
import {
  LaunchCovidNonTravelTestScreen,
  LaunchCovidTravelTestScreen,
  LaunchInitialCovidCoverScreen,
} from '@/covid/bloc/CovidEvent';
import {
  CovidDataFetchFailed,
  CovidNonTravelScreenState,
  CovidTravelScreenState,
  DataFetchLoading,
  InitialCovidCoverScreenState,
  type CovidState,
} from '@/covid/bloc/CovidState';
import { CovidPurchaseScreenSteps as Step } from '@/covid/views/CovidPurchaseScreenSteps';
import type { CovidStepStack } from '@/covid/views/purchase/covidStepStack';
import styles from '@/covid/views/purchase/covidSteps.module.css';
import { useFilteredState } from '@/lib/bloc/BlocBuilder';
import { useBlocListener } from '@/lib/bloc/BlocListener';
import { useBloc } from '@/lib/bloc/blocHooks';
import { assetImage } from '@/util/widgets/assetImages';
import { ChoiceButton } from '@/util/widgets/buttons/ChoiceButton';
import { VelomiQuestion } from '@/util/widgets/buttons/VelomiQuestion';
import { CircularLoading } from '@/util/widgets/loading/CircularLoading';
import { WHITE } from '@/util/widgets/textStyles';

export const TRAVEL_ANSWER = 'I need it for International Travel.';
export const NON_TRAVEL_ANSWER = "I want to check if I'm infected.";
export const COVER_QUESTION = 'Why do you want to get tested for COVID-19?';
export const NOT_FETCHED = "Sorry, I couldn't fetch any data.";

/**
 * The travel and non-travel states are left out on purpose of drawing: they only trigger a move,
 * and the question stays on screen while the next step comes in.
 */
const isCoverState = (state: CovidState): boolean =>
  state instanceof DataFetchLoading ||
  state instanceof InitialCovidCoverScreenState ||
  state instanceof CovidDataFetchFailed;

/**
 * The first step: why the test. It follows the cover's states only, and moves on once the bloc
 * has loaded what the chosen kind of test needs.
 */
export function CovidCoverStep({ stack }: { readonly stack: CovidStepStack }): ReactNode {
  const bloc = useBloc(COVID_BLOC);
  const authentication = useBloc(AuthenticationBloc);
  // States outside the three cover states cause no redraw here, so later stages of the purchase
  // leave this step looking as it did.
  const state = useFilteredState(bloc, (_, current) => isCoverState(current));
  // The question state last answered: its answers are sent once.
  const answered = useRef<CovidState | undefined>(undefined);

  useBlocListener(bloc, (next) => {
    // The bloc goes on emitting while later steps lie above this one. Without this check, a travel
    // or non-travel state arriving then would push a test type step on top of them.
    if (!stack.isTop()) return;
    if (next instanceof CovidTravelScreenState) stack.push(Step.TestTypeScreenTravel);
    else if (next instanceof CovidNonTravelScreenState) stack.push(Step.TestTypeScreenNonTravel);
  });

  if (state instanceof DataFetchLoading) {
    return (
      <div className={styles.loading}>
        <CircularLoading />
      </div>
    );
  }
  // Retrying repeats the launch with the user known at the time of the tap, and only while this
  // step is on top.
  if (state instanceof CovidDataFetchFailed) {
    return (
      <StepErrorCard
        title={NOT_FETCHED}
        message={NOT_FETCHED}
        onRetry={() =>
          stack.answer(() => bloc.add(new LaunchInitialCovidCoverScreen(authentication.user)))
        }
      />
    );
  }
  // The bloc may hold some other state when this step first shows, such as one left by an earlier
  // purchase. Nothing is drawn until a cover state arrives.
  if (!(state instanceof InitialCovidCoverScreenState)) return null;

  // The step stays on top until the bloc has loaded, so `stack.answer` alone would let a second
  // tap through. Both buttons share this guard: after the travel answer, a tap on the other one is
  // dropped too. The comparison is by object, so a newly emitted question state can be answered
  // again.
  const answer = (launch: () => void) =>
    stack.answer(() => {
      if (answered.current === state) return;
      // A ref changes at once, without waiting for a render, so a second tap in the same moment
      // already finds the question answered.
      answered.current = state;
      launch();
    });
  return (
    <div className={styles.cover}>
      <div className={styles.coverHead}>
        <img
          className={styles.coverPicture}
          src={assetImage('assets/images/illu-covid-testing.png')}
          alt=""
        />
        <p className={styles.coverCard}>
          You need to travel or you want to know whether you are infected with COVID-19?
        </p>
      </div>
      <div className={styles.coverQuestion}>
        <BookingStepList align="bottom">
          <VelomiQuestion light text={COVER_QUESTION} />
          <ul className={styles.answers}>
            <li>
              <ChoiceButton
                text={TRAVEL_ANSWER}
                borderColor={WHITE}
                textColor={WHITE}
                onPressed={() => answer(() => bloc.add(new LaunchCovidTravelTestScreen()))}
              />
            </li>
            <li>
              <ChoiceButton
                text={NON_TRAVEL_ANSWER}
                borderColor={WHITE}
                textColor={WHITE}
                onPressed={() => answer(() => bloc.add(new LaunchCovidNonTravelTestScreen()))}
              />
            </li>
          </ul>
        </BookingStepList>
      </div>
    </div>
  );
}
