import { toOrdinal } from '@/util/numberHelpers';

const WORDS = ['First', 'Second', 'Third', 'Fourth', 'Fifth'] as const;

/** "First" … "Fifth" for the first five measurements of a reading, then "6th", "7th", … */
export function readingPositionWord(index: number): string {
  return WORDS[index] ?? toOrdinal(index + 1);
}
