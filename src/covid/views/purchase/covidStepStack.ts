import type { ReactNode } from 'react';
import type { CovidBloc } from '@/covid/bloc/CovidBloc';
import type { CovidPurchaseScreenSteps } from '@/covid/views/CovidPurchaseScreenSteps';
import type { ScrollReport } from '@/util/widgets/frame/navTween';

/** What a shown step may do with the stack; nothing of it acts once the step is not on top. */
export interface CovidStepStack {
  /** The step shown. */
  readonly step: CovidPurchaseScreenSteps;
  /** Whether this very showing of the step is the one on top. */
  isTop(): boolean;
  /**
   * Runs `act` only while this step is on top: an answer acts once, and a second tap before the
   * next step shows, or a tap on a step fading out, does nothing.
   */
  answer(act: () => void): void;
  /** Shows `step` above this one; a step whose view the purchase does not have is not shown. */
  push(step: CovidPurchaseScreenSteps): void;
  /** Removes the last occurrence of `step` and everything above it. */
  backTo(step: CovidPurchaseScreenSteps): void;
  /** The step's scroll, for the bar's shade; ignored from a step no longer on top. */
  readonly onScroll: ScrollReport;
}

/** What the bar does for the step on top: back element, its label and action, and the shade. */
export interface CovidStepRow {
  /** The back element's label; none hides it. */
  readonly backLabel?: (bloc: CovidBloc) => string;
  /** A dated back element: the text in its circle (the day of the month). */
  readonly circleText?: (bloc: CovidBloc) => string;
  /** The back element's action, which the system back runs too while the step is on top. */
  readonly back?: (stack: CovidStepStack, bloc: CovidBloc, relaunch: () => void) => void;
  /**
   * 'zero' none; 'shared' the last scroll of the steps that share one list position (the test
   * type, antibody and price steps); 'saved' from the offset the step last reported.
   */
  readonly shade: 'zero' | 'shared' | 'saved';
  /** Saved offsets set back to 0 whenever the step shows. */
  readonly resetsOffsetsOf?: readonly CovidPurchaseScreenSteps[];
  readonly view: (stack: CovidStepStack, bloc: CovidBloc) => ReactNode;
}

/** The steps the purchase has a view for; a step without a row is never pushed. */
export type CovidStepTable = Readonly<Partial<Record<CovidPurchaseScreenSteps, CovidStepRow>>>;
