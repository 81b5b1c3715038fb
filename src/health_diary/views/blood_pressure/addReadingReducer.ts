import type { BloodPressureReadingCreate } from '@/health_diary/data/BloodPressureReadingCreate';
import { BloodPressureReadingSteps } from '@/health_diary/views/blood_pressure/BloodPressureReadingSteps';

/** A systolic or diastolic field: its text and how many characters it takes. */
export interface ReadingField {
  readonly text: string;
  readonly maxLength: number;
}

export type ReadingFieldName = 'systolic' | 'diastolic';

export interface AddReadingState {
  /** Never empty; the last step is the one shown. */
  readonly steps: readonly BloodPressureReadingSteps[];
  /** In entry order; two at most, since the second one leads to the comment. */
  readonly measurements: readonly BloodPressureReadingCreate[];
  readonly systolic: ReadingField;
  readonly diastolic: ReadingField;
  /** The bloc's answer to the save: the means and the time of the last measurement. */
  readonly savedReading: BloodPressureReadingCreate | undefined;
}

export type AddReadingAction =
  | { readonly type: 'edit'; readonly field: ReadingFieldName; readonly value: ReadingField }
  | { readonly type: 'record'; readonly measurement: BloodPressureReadingCreate }
  | { readonly type: 'push'; readonly step: BloodPressureReadingSteps }
  | { readonly type: 'removeLastStep' }
  | { readonly type: 'backToRecord' }
  | { readonly type: 'saved'; readonly reading: BloodPressureReadingCreate };

const DEFAULT_MAX_LENGTH = 3;
const emptyField: ReadingField = { text: '', maxLength: DEFAULT_MAX_LENGTH };

export const initialAddReadingState: AddReadingState = {
  steps: [BloodPressureReadingSteps.RecordReading],
  measurements: [],
  systolic: emptyField,
  diastolic: emptyField,
  savedReading: undefined,
};

/**
 * A field after its text became `typed`: values starting with 1 to 3 take three digits, others
 * two. A text that starts with no digit keeps the limit it had. `filled` tells that the value is
 * complete, so the focus moves on.
 */
export function readingFieldChange(
  field: ReadingField,
  typed: string,
): { readonly value: ReadingField; readonly filled: boolean } {
  const text = typed.slice(0, field.maxLength);
  const trimmed = text.trim();
  const first = trimmed.charAt(0);
  const maxLength = /[0-9]/.test(first) ? (Number(first) < 4 ? 3 : 2) : field.maxLength;
  return { value: { text, maxLength }, filled: trimmed.length >= maxLength };
}

export function topStep(state: AddReadingState): BloodPressureReadingSteps {
  return state.steps[state.steps.length - 1];
}

/** Back to the last record step with the last measurement put back into the fields. */
function backToRecord(state: AddReadingState): AddReadingState {
  const last = state.measurements[state.measurements.length - 1];
  const recordAt = state.steps.lastIndexOf(BloodPressureReadingSteps.RecordReading);
  return {
    ...state,
    systolic: last ? { ...state.systolic, text: String(last.systolic) } : state.systolic,
    diastolic: last ? { ...state.diastolic, text: String(last.diastolic) } : state.diastolic,
    measurements: state.measurements.slice(0, -1),
    steps: state.steps.slice(0, recordAt + 1),
  };
}

export function addReadingReducer(
  state: AddReadingState,
  action: AddReadingAction,
): AddReadingState {
  switch (action.type) {
    case 'edit':
      return { ...state, [action.field]: action.value };
    case 'record': {
      const measurements = [...state.measurements, action.measurement];
      const next =
        measurements.length >= 2
          ? BloodPressureReadingSteps.Comment
          : BloodPressureReadingSteps.Wait;
      return {
        ...state,
        measurements,
        systolic: { ...state.systolic, text: '' },
        diastolic: { ...state.diastolic, text: '' },
        steps: [...state.steps, next],
      };
    }
    case 'push':
      return { ...state, steps: [...state.steps, action.step] };
    case 'removeLastStep':
      return state.steps.length > 1 ? { ...state, steps: state.steps.slice(0, -1) } : state;
    case 'backToRecord':
      return backToRecord(state);
    case 'saved':
      return {
        ...state,
        savedReading: action.reading,
        steps: [...state.steps, BloodPressureReadingSteps.Summary],
      };
  }
}
