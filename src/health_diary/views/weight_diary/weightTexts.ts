import type { Weight } from '@/health_diary/views/weight_diary/model/Weight';
import { isDecimalNumber } from '@/util/AppStrings';
import { decimalText } from '@/util/numberHelpers';

/** Below this a reference weight counts as not given: new diaries hold 0.0 for the target. */
export const LEAST_SET_WEIGHT = 1;

/** Whether a reference weight has been given. */
export function isSetWeight(weight: Weight | undefined): weight is Weight {
  return weight !== undefined && weight.weight >= LEAST_SET_WEIGHT;
}

/**
 * A reference weight as a settings row shows it: "72.5kg", or "65.0 kg" with `spaced`, or
 * "not set".
 */
export function weightRowText(weight: Weight | undefined, spaced: boolean): string {
  if (!isSetWeight(weight)) return 'not set';
  return `${decimalText(weight.weight)}${spaced ? ' ' : ''}kg`;
}

/**
 * The number a confirmed weight field holds, or undefined for a text that is not one: a lone
 * point, or digits too many for a number to hold.
 */
export function parsedWeight(text: string): number | undefined {
  return isDecimalNumber(text) ? Number(text.trim()) : undefined;
}
