import { Equatable } from '@/lib/bloc/Equatable';
import { parseLocalIso } from '@/util/datePatterns';
import { getDisplayDate } from '@/util/dateHelpers';
import { type JsonMap, listOf, mapsOf, textOr } from '@/util/jsonFields';
import { PrescriptionItem } from '@/shop/data/PrescriptionItem';

export interface PrescriptionFields {
  prescriber?: string;
  prescriptionNo?: string;
  pharmacy?: string;
  prescriptionDate?: string;
  refilledOn?: string;
  prescriptionItems?: readonly PrescriptionItem[];
}

/** A document of a patient's "prescriptions": one prescription with its medication lines. */
export class Prescription extends Equatable {
  readonly prescriber: string;
  readonly prescriptionNo: string;
  readonly pharmacy: string;
  /** An ISO-8601 date or date and time; "-" when none. */
  readonly prescriptionDate: string;
  readonly refilledOn: string;
  readonly prescriptionItems: readonly PrescriptionItem[];

  constructor(fields: PrescriptionFields = {}) {
    super();
    this.prescriber = fields.prescriber ?? '-';
    this.prescriptionNo = fields.prescriptionNo ?? '-';
    this.pharmacy = fields.pharmacy ?? '-';
    this.prescriptionDate = fields.prescriptionDate ?? '-';
    this.refilledOn = fields.refilledOn ?? '-';
    this.prescriptionItems = fields.prescriptionItems ?? [];
  }

  get props(): readonly unknown[] {
    return [
      this.prescriber,
      this.prescriptionNo,
      this.pharmacy,
      this.prescriptionDate,
      this.refilledOn,
      this.prescriptionItems,
    ];
  }

  /** "MMMM d yyyy"; "-" when the date is missing or does not parse. */
  get datePrescribed(): string {
    const date = parseLocalIso(this.prescriptionDate);
    return date ? getDisplayDate(date) : '-';
  }

  /** Each of the "lines" is read with the whole prescription, whose fields it repeats. */
  static fromJson(map: JsonMap): Prescription {
    return new Prescription({
      prescriber: textOr(map, 'prescriber', '-'),
      prescriptionNo: textOr(map, 'prescription_no', '-'),
      pharmacy: textOr(map, 'pharmacy', '-'),
      prescriptionDate: textOr(map, 'prescription_date', '-'),
      refilledOn: textOr(map, 'refilled_on', '-'),
      prescriptionItems:
        mapsOf(listOf(map, 'lines'), 'lines', (line) => PrescriptionItem.fromJson(line, map)) ?? [],
    });
  }
}
