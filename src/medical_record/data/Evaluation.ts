import { Equatable } from '@/lib/bloc/Equatable';
import { EVALUATION } from '@/medical_record/data/recordKeys';
import { displayDateOf } from '@/medical_record/data/displayDates';
import type { LabTest } from '@/medical_record/data/LabTest';
import { VitalSigns } from '@/medical_record/data/VitalSigns';
import type { PrescriptionItem } from '@/shop/data/PrescriptionItem';
import {
  boolOr,
  type JsonMap,
  listOf,
  mapsOf,
  numberOf,
  textFormOr,
  textListOr,
  textOr,
} from '@/util/jsonFields';
import { decimalText } from '@/util/numberHelpers';

export interface EvaluationFields {
  displayName?: string;
  careProvider?: string;
  careProviderEmail?: string;
  location?: string;
  evalDate?: string;
  evalNo?: string;
  admissionNo?: string;
  diagnosis?: string;
  infoDiagnosis?: string;
  complaint?: string;
  followUp?: string;
  treatment?: string;
  bmi?: number;
  height?: number;
  weight?: number;
  admissionEval?: boolean;
  prescriptionIds?: readonly string[];
  labTestIds?: readonly string[];
  vitalSigns?: readonly VitalSigns[];
}

/** A label and its value, both as shown. */
export type BodyMetric = readonly [label: string, value: string];

/**
 * One clinic visit, a document of "members/<patient id>/evaluations". The visit's prescription
 * lines and lab tests are not stored with it: they are filled in later, on this very object, so
 * whoever holds it sees them (and it compares unequal to what it was before).
 */
export class Evaluation extends Equatable {
  /** Known to the routes by this token, which they check without this class's code. */
  static readonly providedAs = EVALUATION;

  readonly displayName: string;
  readonly careProvider: string;
  readonly careProviderEmail: string;
  readonly location: string;
  /** An ISO-8601 date or date-time, as the backend writes it; "-" when none. */
  readonly evalDate: string;
  readonly evalNo: string;
  readonly admissionNo: string;
  readonly diagnosis: string;
  readonly infoDiagnosis: string;
  readonly complaint: string;
  readonly followUp: string;
  readonly treatment: string;
  readonly bmi: number;
  readonly height: number;
  readonly weight: number;
  readonly admissionEval: boolean;
  /** The "prescription_no" of each of the visit's prescriptions. */
  readonly prescriptionIds: readonly string[];
  /** The "labtest_no" of each of the visit's lab tests. */
  readonly labTestIds: readonly string[];
  readonly vitalSigns: readonly VitalSigns[];
  prescriptionItems: PrescriptionItem[] = [];
  labTests: LabTest[] = [];

  constructor(fields: EvaluationFields = {}) {
    super();
    this.displayName = fields.displayName ?? '-';
    this.careProvider = fields.careProvider ?? '-';
    this.careProviderEmail = fields.careProviderEmail ?? '-';
    this.location = fields.location ?? '-';
    this.evalDate = fields.evalDate ?? '-';
    this.evalNo = fields.evalNo ?? '-';
    this.admissionNo = fields.admissionNo ?? '-';
    this.diagnosis = fields.diagnosis ?? '-';
    this.infoDiagnosis = fields.infoDiagnosis ?? '-';
    this.complaint = fields.complaint ?? '-';
    this.followUp = fields.followUp ?? '-';
    this.treatment = fields.treatment ?? '-';
    this.bmi = fields.bmi ?? 0;
    this.height = fields.height ?? 0;
    this.weight = fields.weight ?? 0;
    this.admissionEval = fields.admissionEval ?? false;
    this.prescriptionIds = fields.prescriptionIds ?? [];
    this.labTestIds = fields.labTestIds ?? [];
    this.vitalSigns = fields.vitalSigns ?? [];
  }

  static fromJson(map: JsonMap): Evaluation {
    return new Evaluation({
      displayName: textFormOr(map, 'display_name', '-'),
      careProvider: textOr(map, 'care_provider', '-'),
      careProviderEmail: textOr(map, 'care_provider_email', '-'),
      location: textFormOr(map, 'location', '-'),
      evalDate: textFormOr(map, 'eval_date', '-'),
      evalNo: textFormOr(map, 'eval_no', '-'),
      admissionNo: textFormOr(map, 'admission_no', '-'),
      diagnosis: textFormOr(map, 'diagnosis', '-'),
      infoDiagnosis: textFormOr(map, 'info_diagnosis', '-'),
      complaint: textFormOr(map, 'complaint', '-'),
      followUp: textFormOr(map, 'follow_up', '-'),
      treatment: textFormOr(map, 'treatment', '-'),
      bmi: numberOf(map, 'bmi'),
      height: numberOf(map, 'height'),
      weight: numberOf(map, 'weight'),
      admissionEval: boolOr(map, 'admission_eval', false),
      prescriptionIds: textListOr(map, 'prescriptions', []),
      labTestIds: textListOr(map, 'labtests', []),
      vitalSigns: mapsOf(listOf(map, 'vital_signs'), 'vital_signs', (map) =>
        VitalSigns.fromJson(map),
      ),
    });
  }

  /** "MMMM d yyyy" of the visit; a blank or unreadable date as it stands. */
  get dateOfVisitation(): string {
    return displayDateOf(this.evalDate);
  }

  /** Height, weight and BMI, each only when not 0, in that order. */
  get combinedBodyMetrics(): BodyMetric[] {
    const metrics: BodyMetric[] = [];
    if (this.height !== 0) metrics.push(['Height', decimalText(this.height)]);
    if (this.weight !== 0) metrics.push(['Weight', decimalText(this.weight)]);
    if (this.bmi !== 0) metrics.push(['Body Mass Index (BMI)', decimalText(this.bmi)]);
    return metrics;
  }

  get props(): readonly unknown[] {
    return [
      this.displayName,
      this.careProvider,
      this.careProviderEmail,
      this.location,
      this.evalDate,
      this.evalNo,
      this.admissionNo,
      this.diagnosis,
      this.infoDiagnosis,
      this.complaint,
      this.followUp,
      this.treatment,
      this.bmi,
      this.height,
      this.weight,
      this.admissionEval,
      this.prescriptionIds,
      this.labTestIds,
      this.vitalSigns,
      this.prescriptionItems,
      this.labTests,
    ];
  }
}
