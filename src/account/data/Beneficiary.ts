/*
 * Holds one beneficiary as an optional-field value object, read from snake_case JSON and written
 * back under the same four keys. Extending Equatable makes instances comparable by their contents
 * through props.
 */
import { Equatable } from '@/lib/bloc/Equatable';
import { intOf, type JsonMap, mapsOf, orNull, textOf } from '@/util/jsonFields';

export interface BeneficiaryFields {
  dob?: string;
  identificationCode?: string;
  name?: string;
  patientId?: number;
}

/** One beneficiary of a membership. */
export class Beneficiary extends Equatable {
  dob?: string;
  identificationCode?: string;
  name?: string;
  patientId?: number;

  constructor(fields: BeneficiaryFields = {}) {
    super();
    this.dob = fields.dob;
    this.identificationCode = fields.identificationCode;
    this.name = fields.name;
    this.patientId = fields.patientId;
  }

  static fromMap(json: JsonMap): Beneficiary {
    return new Beneficiary({
      dob: textOf(json, 'dob'),
      identificationCode: textOf(json, 'identification_code'),
      name: textOf(json, 'name'),
      patientId: intOf(json, 'patient_id'),
    });
  }

  /**
   * The result can be undefined as well as an empty array, so callers have to handle both.
   */
  static fromList(list: readonly unknown[] | null | undefined): Beneficiary[] | undefined {
    return mapsOf(list, 'beneficiaries', (json) => Beneficiary.fromMap(json));
  }

  /**
   * orNull keeps an unset field in the output as null; JSON.stringify would drop an undefined one.
   */
  toJson(): Record<string, unknown> {
    return {
      dob: orNull(this.dob),
      patient_id: orNull(this.patientId),
      name: orNull(this.name),
      identification_code: orNull(this.identificationCode),
    };
  }

  /**
   * A field added to the class must be listed here too, or beneficiaries differing only in it
   * would compare equal.
   */
  get props(): readonly unknown[] {
    return [this.dob, this.identificationCode, this.name, this.patientId];
  }
}
