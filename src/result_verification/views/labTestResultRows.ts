import type { Labtest_result } from '@/result_verification/data/Labtest_result';
import { parseLocalIso } from '@/util/datePatterns';
import { getDisplayDate } from '@/util/dateHelpers';

/** What the result screen's rows show, each already in its final form. */
export interface LabTestResultRows {
  readonly testDate: string;
  readonly testType: string;
  readonly result: string;
  readonly name: string;
  readonly dateOfBirth: string;
  readonly passportNumber: string;
  readonly testingFacility: string;
}

/** "MARCH 4 2021"; a date the screen cannot read shows as stored. */
function shownDate(text: string | undefined): string {
  if (text === undefined) return '';
  const date = parseLocalIso(text);
  return date ? getDisplayDate(date).trim().toUpperCase() : text;
}

/** The rows of an answer; without a summary every row but the test type is empty. */
export function labTestResultRows(answer: Labtest_result): LabTestResultRows {
  const summary = answer.data?.summary;
  if (!summary) {
    return {
      testDate: '',
      testType: 'PCR',
      result: '',
      name: '',
      dateOfBirth: '',
      passportNumber: '',
      testingFacility: '',
    };
  }
  return {
    testDate: shownDate(summary.sampleCollectionDate),
    testType: 'PCR',
    // "false" and an absent result ("null") say nothing a person could read.
    result: summary.result === 'false' || summary.result === 'null' ? '' : summary.result,
    name: summary.fullName ?? '',
    dateOfBirth: shownDate(summary.dob),
    passportNumber: summary.passportNo?.toUpperCase() ?? ' ',
    testingFacility: summary.location ?? '',
  };
}
