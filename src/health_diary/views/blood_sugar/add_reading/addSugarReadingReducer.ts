import { AnimationStates } from '@/health_diary/views/blood_sugar/add_reading/AnimationStates';
import { BloodSugarReadingSteps } from '@/health_diary/views/blood_sugar/add_reading/BloodSugarReadingSteps';
import { FoodTimes } from '@/health_diary/views/blood_sugar/add_reading/FoodTimes';
import { decimalInputFilter } from '@/util/decimalInputFilter';

/**
 * The longest value the field takes: more than any meter shows ("599.99", "33.333"). A longer
 * one is a slip of the keys, and would run out of the summary's pill.
 */
export const SUGAR_VALUE_MAX_LENGTH = 6;

export interface AddSugarReadingState {
  /** Never empty; the last step is the one shown. */
  readonly steps: readonly BloodSugarReadingSteps[];
  readonly animationState: AnimationStates;
  readonly selectedFoodTime: FoodTimes;
  /** The diary's day at the chosen time of day. */
  readonly readingTime: Date;
  /** As typed, through the decimal filter, at most `SUGAR_VALUE_MAX_LENGTH` long. */
  readonly value: string;
  readonly comment: string;
}

export type AddSugarReadingAction =
  | { readonly type: 'value'; readonly text: string }
  | { readonly type: 'comment'; readonly text: string }
  | { readonly type: 'choosers'; readonly animationState: AnimationStates }
  | { readonly type: 'foodTime'; readonly foodTime: FoodTimes }
  | { readonly type: 'time'; readonly readingTime: Date }
  | { readonly type: 'push'; readonly step: BloodSugarReadingSteps }
  | { readonly type: 'backToRecord' };

export function initialSugarReadingState(readingTime: Date): AddSugarReadingState {
  return {
    steps: [BloodSugarReadingSteps.RecordReading],
    animationState: AnimationStates.FOODTIMES_VISIBLE,
    selectedFoodTime: FoodTimes.FASTING,
    readingTime,
    value: '',
    comment: '',
  };
}

export function topSugarStep(state: AddSugarReadingState): BloodSugarReadingSteps {
  return state.steps[state.steps.length - 1];
}

export function addSugarReadingReducer(
  state: AddSugarReadingState,
  action: AddSugarReadingAction,
): AddSugarReadingState {
  switch (action.type) {
    case 'value':
      return {
        ...state,
        value: decimalInputFilter(action.text).slice(0, SUGAR_VALUE_MAX_LENGTH),
      };
    case 'comment':
      return { ...state, comment: action.text };
    case 'choosers':
      return { ...state, animationState: action.animationState };
    case 'foodTime':
      // Once the meal is chosen, the time is next.
      return {
        ...state,
        selectedFoodTime: action.foodTime,
        animationState: AnimationStates.TIMER_VISIBLE,
      };
    case 'time':
      return { ...state, readingTime: action.readingTime };
    case 'push':
      return { ...state, steps: [...state.steps, action.step] };
    case 'backToRecord': {
      const recordAt = state.steps.lastIndexOf(BloodSugarReadingSteps.RecordReading);
      return { ...state, steps: state.steps.slice(0, recordAt + 1) };
    }
  }
}
