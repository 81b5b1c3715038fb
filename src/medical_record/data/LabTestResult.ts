/*
 * Turns one stored row into a value with no undefined fields: `fromJson` reads the keys of the
 * stored map, the constructor fills the gaps, and `props` gives `Equatable` the values it
 * compares.
 */
import { Equatable } from '@/lib/bloc/Equatable';
import { intOf, type JsonMap, textOr } from '@/util/jsonFields';

export interface LabTestResultFields {
  sequence?: number;
  units?: string;
  normalRange?: string;
  result?: string;
  name?: string;
}

/** One row of a lab test's report. */
export class LabTestResult extends Equatable {
  /** The row's place in the report; carried, never used for ordering. */
  readonly sequence: number;
  readonly units: string;
  readonly normalRange: string;
  readonly result: string;
  readonly name: string;

  /**
   * Only null and undefined are replaced, so an empty text stays empty. `{ name: 'X' }` alone
   * gives sequence 0 and "-" for units, normal range and result.
   */
  constructor(fields: LabTestResultFields = {}) {
    super();
    this.sequence = fields.sequence ?? 0;
    this.units = fields.units ?? '-';
    this.normalRange = fields.normalRange ?? '-';
    this.result = fields.result ?? '-';
    this.name = fields.name ?? '-';
  }

  static fromJson(map: JsonMap): LabTestResult {
    return new LabTestResult({
      sequence: intOf(map, 'sequence'),
      units: textOr(map, 'units', '-'),
      normalRange: textOr(map, 'normal_range', '-'),
      result: textOr(map, 'result', '-'),
      name: textOr(map, 'name', '-'),
    });
  }

  /**
   * A field added to the class belongs here too, or rows differing only in it would compare equal.
   */
  get props(): readonly unknown[] {
    return [this.sequence, this.units, this.normalRange, this.result, this.name];
  }
}
