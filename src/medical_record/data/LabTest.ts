import { Equatable } from '@/lib/bloc/Equatable';
import { LAB_TEST } from '@/medical_record/data/recordKeys';
import { displayDateOf } from '@/medical_record/data/displayDates';
import { LabTestResult } from '@/medical_record/data/LabTestResult';
import { anyOf, type JsonMap, listOf, mapsOf, textFormOr, textOf, textOr } from '@/util/jsonFields';

export interface LabTestFields {
  labTestNo?: string;
  testType?: string;
  dateRequested?: string;
  dateAnalysis?: string;
  conductedBy?: string;
  interpretation?: string;
  results?: readonly LabTestResult[];
}

/** One lab test of a patient, a document of "members/<patient id>/lab_tests". */
export class LabTest extends Equatable {
  /** Known to the routes by this token, which they check without this class's code. */
  static readonly providedAs = LAB_TEST;

  /** The lab test number; a test stored without one has none, and belongs to no visit. */
  readonly labTestNo: string | undefined;
  readonly testType: string;
  /** An ISO-8601 date or date-time; "-" when none. */
  readonly dateRequested: string;
  readonly dateAnalysis: string;
  readonly conductedBy: string;
  readonly interpretation: string;
  /** In the stored order. */
  readonly results: readonly LabTestResult[];

  constructor(fields: LabTestFields = {}) {
    super();
    this.labTestNo = fields.labTestNo;
    this.testType = fields.testType ?? '-';
    this.dateRequested = fields.dateRequested ?? '-';
    this.dateAnalysis = fields.dateAnalysis ?? '-';
    this.conductedBy = fields.conductedBy ?? '-';
    this.interpretation = fields.interpretation ?? '-';
    this.results = fields.results ?? [];
  }

  static fromJson(map: JsonMap): LabTest {
    return new LabTest({
      labTestNo: textOf(map, 'labtest_no'),
      testType: textOr(map, 'test_type', '-'),
      dateRequested: textOr(map, 'date_requested', '-'),
      // The backend writes false for a test not analysed yet.
      dateAnalysis: anyOf(map, 'date_analysis') === false ? '-' : textOr(map, 'date_analysis', '-'),
      conductedBy: textOr(map, 'conducted_by', '-'),
      interpretation: textFormOr(map, 'interpretation', '-'),
      results: mapsOf(listOf(map, 'results'), 'results', (map) => LabTestResult.fromJson(map)),
    });
  }

  /** "MMMM d yyyy" of the request; a blank or unreadable date as it stands. */
  get dateOfRequest(): string {
    return displayDateOf(this.dateRequested);
  }

  /** "MMMM d yyyy" of the analysis; a blank or unreadable date as it stands. */
  get dateOfAnalysis(): string {
    return displayDateOf(this.dateAnalysis);
  }

  get props(): readonly unknown[] {
    return [
      this.labTestNo,
      this.testType,
      this.dateRequested,
      this.dateAnalysis,
      this.conductedBy,
      this.interpretation,
      this.results,
    ];
  }
}
