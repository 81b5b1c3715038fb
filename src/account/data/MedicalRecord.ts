/*
 * Models the medical part of a patient record as value objects that are read from JSON maps and
 * compared through `props`. Each `fromJson` replaces missing keys with "-" or 0, whereas the
 * constructors leave what they are not given undefined. `MedicalRecord.fromJson` reads the scalar
 * values alone; a caller assigns the three lists afterwards. The list getters then build their
 * sentence from the current contents on each read, so they say there are none until the lists are
 * filled.
 */
import { Equatable } from '@/lib/bloc/Equatable';
import { type JsonMap, numberOf, textOr } from '@/util/jsonFields';
import { dotDisplayDateOrDash } from '@/account/data/recordDates';
import { MEDICAL_RECORD } from '@/account/data/medicalRecordKey';

export interface MedicationFields {
  name?: string;
  dose?: number;
  doseUnit?: string;
  frequency?: string;
  startDate?: string;
}

/** One current medication (a document of "current_medications"). */
export class Medication extends Equatable {
  name?: string;
  dose?: number;
  doseUnit?: string;
  frequency?: string;
  startDate?: string;

  constructor(fields: MedicationFields = {}) {
    super();
    this.name = fields.name;
    this.dose = fields.dose;
    this.doseUnit = fields.doseUnit;
    this.frequency = fields.frequency;
    this.startDate = fields.startDate;
  }

  static fromJson(json: JsonMap): Medication {
    // `numberOf` fails on a dose stored as text. A missing dose becomes 0, so it can't be told
    // from a stored 0, and a fraction is cut off: 2.5 becomes 2.
    const dose = numberOf(json, 'dose');
    return new Medication({
      name: textOr(json, 'name', '-'),
      dose: dose === undefined ? 0 : Math.trunc(dose),
      doseUnit: textOr(json, 'dose_unit', '-'),
      frequency: textOr(json, 'frequency', '-'),
      startDate: textOr(json, 'start_date', '-'),
    });
  }

  /**
   * The values that equality looks at. A new field has to be added here too, or two records that
   * differ in it alone would still be equal.
   */
  get props(): readonly unknown[] {
    return [this.name, this.dose, this.doseUnit, this.frequency, this.startDate];
  }
}

/** One allergy (a document of "allergies"). */
export class Allergy extends Equatable {
  name?: string;
  allergyType?: string;
  allergyReaction?: string;

  constructor(fields: { name?: string; allergyType?: string; allergyReaction?: string } = {}) {
    super();
    this.name = fields.name;
    this.allergyType = fields.allergyType;
    this.allergyReaction = fields.allergyReaction;
  }

  static fromJson(json: JsonMap): Allergy {
    return new Allergy({
      name: textOr(json, 'name', '-'),
      allergyType: textOr(json, 'allergy_type', '-'),
      allergyReaction: textOr(json, 'allergy_reaction', '-'),
    });
  }

  get props(): readonly unknown[] {
    return [this.name, this.allergyType, this.allergyReaction];
  }
}

/** One vaccination (a document of "vaccinations"). */
export class Vaccination extends Equatable {
  name?: string;
  date?: string;

  constructor(fields: { name?: string; date?: string } = {}) {
    super();
    this.name = fields.name;
    this.date = fields.date;
  }

  static fromJson(json: JsonMap): Vaccination {
    return new Vaccination({ name: textOr(json, 'name', '-'), date: textOr(json, 'date', '-') });
  }

  /** "d.MM.yyyy"; "-" for a date that cannot be read. */
  get dateOfVaccination(): string {
    return dotDisplayDateOrDash(this.date);
  }

  get props(): readonly unknown[] {
    return [this.name, this.date];
  }
}

/**
 * The medical summary of a patient record. The document gives the blood type and
 * body metrics; the lists are filled later from the patient's sub-collections.
 */
export class MedicalRecord extends Equatable {
  /**
   * Static, so it belongs to the class and is neither copied with an instance's fields nor
   * compared.
   */
  static readonly providedAs = MEDICAL_RECORD;
  bloodType?: string;
  bmi?: number;
  height?: number;
  weight?: number;
  /**
   * The lists start empty rather than undefined, so they can be pushed to or mapped without a
   * check. Each instance gets its own arrays.
   */
  vaccinations: Vaccination[] = [];
  medications: Medication[] = [];
  allergies: Allergy[] = [];

  /**
   * `??` replaces just an absent metric with 0; a stored value of the wrong type still fails
   * inside `numberOf`.
   */
  static fromJson(json: JsonMap): MedicalRecord {
    const record = new MedicalRecord();
    record.bloodType = textOr(json, 'blood_type', '-');
    record.bmi = numberOf(json, 'bmi') ?? 0;
    record.height = numberOf(json, 'height') ?? 0;
    record.weight = numberOf(json, 'weight') ?? 0;
    return record;
  }

  get simpleMedicationList(): string {
    return namesAsSentence(this.medications, 'No medications.');
  }

  get simpleAllergyList(): string {
    return namesAsSentence(this.allergies, 'No allergies.');
  }

  /**
   * The lists are handed over as they are, not copied, so two records stop being equal as soon as
   * one of them gains an element.
   */
  get props(): readonly unknown[] {
    return [
      this.bloodType,
      this.bmi,
      this.height,
      this.weight,
      this.vaccinations,
      this.medications,
      this.allergies,
    ];
  }
}

/**
 * Joins names into one sentence that ends with a full stop. For A, B and C the part before the
 * last name is "A, B, ", and "and C." completes it to "A, B, and C."; two names are handled apart
 * because they take no comma.
 */
function namesAsSentence(items: readonly { name?: string }[], none: string): string {
  // A missing name counts as empty text, which keeps `trim` from failing on undefined.
  const names = items.map((item) => (item.name ?? '').trim());
  if (names.length === 0) return none;
  if (names.length === 1) return `${names[0]}.`;
  if (names.length === 2) return `${names[0]} and ${names[1]}.`;
  const last = names[names.length - 1];
  return `${names
    .slice(0, -1)
    .map((name) => `${name}, `)
    .join('')}and ${last}.`;
}
