/*
 * Fills the sandbox's Firestore server with clinical data for two demo patients: a medical_details
 * field on the member document and six sub-collections below it. Importing the module registers
 * the seed function. For each patient it calls a builder, which receives one moment and expresses
 * its dates as days before it, so the history has the same age whenever the seed runs. A patient
 * is written only if the member document exists and has no medical_details yet, so that field
 * doubles as the mark of a finished patient.
 */
import { SEEDED } from '@/sandbox/backend/backendSeeds';
import { hasMemberDocument } from '@/sandbox/backend/clinicRecords';
import { readServerDoc, writeServerDoc } from '@/sandbox/firestore/firestoreServer';
import { registerSeed, type World } from '@/sandbox/world/World';
import { formatPattern } from '@/util/datePatterns';

/** E-mails the clinics' ERP writes on visits: doctors of the booking catalogue, and one who left. */
export const VISIT_DOCTORS = {
  eze: { name: 'Dr. Amaka Eze', email: 'amaka.eze@orvaneclinics.example' },
  bakare: { name: 'Dr. Tunde Bakare', email: 'tunde.bakare@orvaneclinics.example' },
  musa: { name: 'Dr. Ibrahim Musa', email: 'ibrahim.musa@orvaneclinics.example' },
  adeyemi: { name: 'Dr. Funke Adeyemi', email: 'funke.adeyemi@orvaneclinics.example' },
  obi: { name: 'Dr. Chinedu Obi', email: 'chinedu.obi@orvaneclinics.example' },
  okonkwo: { name: 'Dr. Ngozi Okonkwo', email: 'ngozi.okonkwo@orvaneclinics.example' },
  /** No longer with the clinics: the booking directory has no document of hers. */
  balogun: { name: 'Dr. Yetunde Balogun', email: 'yetunde.balogun@orvaneclinics.example' },
} as const;

/**
 * Kept open because documents of one collection differ in shape: date_analysis is a date text in
 * one lab test and false in another, and a field such as interpretation is absent from some.
 */
type Doc = Record<string, unknown>;

/** A patient's clinical data as the clinics' ERP publishes it, by sub-collection, document id first. */
interface ClinicalSeed {
  /**
   * Merged into the member document as a field, not written as a document of its own. The seed
   * tests it for truthiness to see whether the patient has been done, so it has to be an object.
   */
  medicalDetails: Doc;
  /**
   * In this list and those below, the first element of a pair becomes the last segment of the
   * document path. Ids must therefore be unique within a list, since two equal ones would be
   * written to the same path, and must not contain a slash.
   */
  evaluations: [string, Doc][];
  /**
   * Visits refer to these by id in their labtests field. The id usually repeats labtest_no, but it
   * need not: the 'blood-group' entry has no number at all.
   */
  labTests: [string, Doc][];
  /**
   * Visits refer to these by id in their prescriptions field. The lines of a prescription may be
   * an empty list.
   */
  prescriptions: [string, Doc][];
  /**
   * "No allergies" has two forms in the data: an empty list, or an entry whose fields are all '-'.
   */
  allergies: [string, Doc][];
  medications: [string, Doc][];
  vaccinations: [string, Doc][];
}

/** `days` before `madeAt`, as "yyyy-MM-dd", or with `clock` ("HH:mm") as a local ISO date-time. */
function daysBefore(madeAt: Date, days: number, clock?: string): string {
  // Works on a copy, because setDate and setHours change a Date in place and madeAt is shared by
  // all the dates of a seeding run.
  const date = new Date(madeAt);
  // A day number of zero or less rolls back into earlier months. With madeAt on 5 March of a
  // common year and days = 12, setDate(-7) gives 21 February. It counts calendar days, not spans
  // of 24 hours, so a clock change in between does not shift the date.
  date.setDate(date.getDate() - days);
  if (clock === undefined) return formatPattern(date, 'yyyy-MM-dd');
  // '09:05' becomes 9 and 5. A clock without a colon would leave minute undefined and make the
  // date invalid.
  const [hour, minute] = clock.split(':').map(Number);
  // Replaces the time of day at which the seed happens to run, seconds included, so '09:05' comes
  // out as T09:05:00 on each run.
  date.setHours(hour, minute, 0, 0);
  // The text carries no offset, and JavaScript parses such a date-time as local time. It parses
  // the date-only form returned above as midnight UTC, so code that reads both forms has to tell
  // them apart.
  return formatPattern(date, "yyyy-MM-dd'T'HH:mm:ss");
}

/**
 * The four readings are all plain numbers, so the type checker cannot notice a swap. vitals(at,
 * 72, 98, 120, 80) means a heart rate of 72, an oxygen saturation of 98 and a blood pressure of
 * 120 over 80. The first argument is a text already formatted by daysBefore, not a Date.
 */
function vitals(
  at: string,
  heartRate: number,
  oxygen: number,
  systolic: number,
  diastolic: number,
) {
  return {
    date: at,
    heart_rate: heartRate,
    oxygen_saturation: oxygen,
    systolic,
    diastolic,
  };
}

/**
 * One medicine of a prescription. The duration is a number of days, because duration_period is
 * fixed below: the arguments 1, 'tablet', 'Once a day', 5 describe one tablet a day for five days.
 */
function line(
  medicine: string,
  dose: number,
  doseUnit: string,
  frequency: string,
  duration: number,
  info?: string,
): Doc {
  // Without info the key is left out altogether instead of being set to undefined, which Firestore
  // does not accept as a field value by default.
  return {
    medicine,
    dose,
    dose_unit: doseUnit,
    frequency,
    duration,
    duration_period: 'days',
    ...(info === undefined ? {} : { info }),
  };
}

/**
 * Builds the longer history, with eight visits, six lab tests and five prescriptions. Complete
 * documents stand beside irregular ones: '-' and ' - ' as placeholders, the text 'null', a visit
 * without a date, a test whose analysis date is false, and a visit that names a lab test with no
 * document. Code that displays this data meets each of those forms here, so tidying such a value
 * takes a case away from the demo data.
 */
function adaObi(madeAt: Date): ClinicalSeed {
  // Fixes madeAt for the whole record, so dates stay consistent with each other. The latest visit
  // is day(12, '09:00'), its blood count is requested at day(12, '09:30') and analysed on day(11),
  // one day later.
  const day = (days: number, clock?: string) => daysBefore(madeAt, days, clock);
  // Visits take both name and e-mail from the same entry, which keeps the two in step, and a
  // prescription uses the same name as the visit that refers to it.
  const { eze, bakare, musa, adeyemi, obi, balogun } = VISIT_DOCTORS;
  // Links between the lists are plain ids that nothing checks: visit EV-2301 names PR-5105, LT1006
  // and LT1005. Renaming one means changing the pair's id, the number field inside the document
  // and the visit that names it. The bmi values are typed in, not computed, so they have to follow
  // height and weight by hand: 64.5 / (1.68 * 1.68) is about 22.85, stored as 22.9.
  return {
    medicalDetails: { blood_type: 'O+', height: 168, weight: 64.5, bmi: 22.9 },
    evaluations: [
      [
        'EV-2301',
        {
          eval_no: 'EV-2301',
          display_name: 'General Consultation',
          care_provider: eze.name,
          care_provider_email: eze.email,
          location: 'Lekki',
          eval_date: day(12, '09:00'),
          admission_no: '-',
          complaint: 'Headaches and tiredness for two weeks.',
          diagnosis: 'Tension-type headache',
          info_diagnosis: 'Most likely linked to short sleep and long hours at a screen.',
          treatment: 'Paracetamol when needed, magnesium at night, regular breaks from screens.',
          follow_up: 'Come back in four weeks if the headaches go on.',
          height: 168,
          weight: 64.5,
          bmi: 22.9,
          admission_eval: false,
          prescriptions: ['PR-5105'],
          labtests: ['LT1006', 'LT1005'],
          vital_signs: [
            vitals(day(12, '09:05'), 72, 98, 120, 80),
            vitals(day(12, '09:40'), 70, 97.5, 118, 78),
          ],
        },
      ],
      [
        'EV-2287',
        {
          eval_no: 'EV-2287',
          display_name: 'Blood Pressure Review',
          care_provider: eze.name,
          care_provider_email: eze.email,
          location: 'Lekki',
          eval_date: day(95, '11:30'),
          complaint: 'High readings on the home monitor.',
          diagnosis: 'Elevated blood pressure',
          treatment: 'Amlodipine once a day; less salt, a walk every day.',
          follow_up: 'Keep the health diary and bring it to the next visit.',
          weight: 66,
          prescriptions: ['PR-5104'],
          // The second test was cancelled; the laboratory never published it.
          labtests: ['LT1004', 'LT1999'],
          vital_signs: [vitals(day(95, '11:35'), 78, 98, 138, 88)],
        },
      ],
      [
        'EV-2210',
        {
          eval_no: 'EV-2210',
          display_name: 'General Consultation',
          care_provider: bakare.name,
          care_provider_email: bakare.email,
          location: 'Ikeja',
          eval_date: day(215, '15:10'),
          complaint: ' - ',
          diagnosis: 'Upper respiratory tract infection',
          treatment: 'Antibiotics for a week, rest and plenty of fluids.',
          follow_up: 'null',
          prescriptions: ['PR-5103'],
          vital_signs: [vitals(day(215, '15:15'), 88, 96, 124, 82)],
        },
      ],
      [
        'EV-2150',
        {
          eval_no: 'EV-2150',
          display_name: 'Annual Check-up',
          care_provider: musa.name,
          care_provider_email: musa.email,
          location: 'Wuse II',
          eval_date: day(330, '10:00'),
          complaint: 'Routine check-up.',
          diagnosis: 'No concerns found',
          height: 168,
          weight: 65,
          bmi: 23.0,
          labtests: ['LT1003'],
        },
      ],
      [
        'EV-2098',
        {
          eval_no: 'EV-2098',
          display_name: 'Skin Consultation',
          care_provider: balogun.name,
          care_provider_email: balogun.email,
          location: '-',
          eval_date: day(480, '13:20'),
          complaint: 'An itchy rash on both forearms.',
          diagnosis: 'Contact dermatitis',
          info_diagnosis: 'A reaction to a new washing powder.',
          treatment: 'Hydrocortisone cream; change back to the old powder.',
          prescriptions: ['PR-5102'],
        },
      ],
      [
        'EV-2044',
        {
          eval_no: 'EV-2044',
          display_name: 'Telehealth Consultation',
          care_provider: adeyemi.name,
          care_provider_email: adeyemi.email,
          location: 'Telehealth',
          eval_date: day(660, '19:45'),
          complaint: 'Sore throat since yesterday.',
          diagnosis: 'Pharyngitis',
          treatment: 'Warm salt-water gargles; no medicine needed.',
          prescriptions: ['PR-5101'],
        },
      ],
      [
        'EV-2001',
        {
          eval_no: 'EV-2001',
          display_name: 'Vaccination Visit',
          care_provider: obi.name,
          care_provider_email: obi.email,
          location: 'Lekki',
          eval_date: day(900, '08:40'),
          treatment: 'Tetanus booster given.',
          labtests: ['LT1002'],
        },
      ],
      [
        'EV-1950',
        {
          // An older visit, moved from the paper records without its date.
          eval_no: 'EV-1950',
          display_name: 'General Consultation',
          care_provider: eze.name,
          care_provider_email: eze.email,
          location: 'Lekki',
          complaint: 'Fever and body aches.',
          diagnosis: 'Malaria (uncomplicated)',
          treatment: 'Artemether-lumefantrine for three days.',
        },
      ],
    ],
    labTests: [
      [
        'LT1006',
        {
          labtest_no: 'LT1006',
          test_type: 'Full Blood Count',
          date_requested: day(12, '09:30'),
          date_analysis: day(11),
          conducted_by: 'Orvane Laboratory Lekki',
          interpretation: 'All values are within the normal range.',
          results: [
            {
              sequence: 1,
              name: 'Haemoglobin',
              result: '13.2',
              units: 'g/dL',
              normal_range: '12.0 - 15.5',
            },
            {
              sequence: 2,
              name: 'White blood cells',
              result: '6.1',
              units: 'x10^9/L',
              normal_range: '4.0 - 11.0',
            },
            {
              sequence: 3,
              name: 'Platelets',
              result: '250',
              units: 'x10^9/L',
              normal_range: '150 - 400',
            },
          ],
        },
      ],
      [
        'LT1005',
        {
          labtest_no: 'LT1005',
          test_type: 'Lipid Profile',
          date_requested: day(12, '09:25'),
          // Not analysed yet.
          date_analysis: false,
          conducted_by: 'Orvane Laboratory Lekki',
          results: [],
        },
      ],
      [
        'LT1004',
        {
          labtest_no: 'LT1004',
          test_type: 'Fasting Blood Sugar',
          date_requested: day(95),
          date_analysis: day(94),
          conducted_by: 'Orvane Laboratory Lekki',
          interpretation: 'Slightly raised; repeat the test in three months.',
          results: [
            {
              sequence: 1,
              name: 'Glucose (fasting)',
              result: '5.9',
              units: 'mmol/L',
              normal_range: '3.9 - 5.5',
            },
          ],
        },
      ],
      [
        'LT1003',
        {
          labtest_no: 'LT1003',
          test_type: 'Urinalysis',
          date_requested: day(330),
          date_analysis: day(330),
          conducted_by: 'Orvane Laboratory Wuse II',
          interpretation: 'Normal.',
          results: [
            { sequence: 1, name: 'Colour', result: 'Pale yellow' },
            { sequence: 2, name: 'Protein', result: 'Negative', normal_range: 'Negative' },
          ],
        },
      ],
      [
        'LT1002',
        {
          // Requested on paper before the laboratory system.
          labtest_no: 'LT1002',
          test_type: 'Hepatitis B Surface Antigen',
          date_analysis: day(899),
          conducted_by: 'Orvane Laboratory Lekki',
          interpretation: 'null',
          results: [
            { sequence: 1, name: 'HBsAg', result: 'Non-reactive', normal_range: 'Non-reactive' },
          ],
        },
      ],
      [
        'blood-group',
        {
          // From a partner laboratory, which gives no number.
          test_type: 'Blood Group and Genotype',
          date_requested: day(1010),
          date_analysis: day(1008),
          conducted_by: 'Partner laboratory',
          interpretation: 'Blood group O positive, genotype AA.',
          results: [
            { sequence: 1, name: 'Blood group', result: 'O+' },
            { sequence: 2, name: 'Genotype', result: 'AA' },
          ],
        },
      ],
    ],
    prescriptions: [
      [
        'PR-5105',
        {
          prescription_no: 'PR-5105',
          prescription_date: day(12),
          prescriber: eze.name,
          pharmacy: 'Orvane Pharmacy Lekki',
          lines: [
            line(
              'Paracetamol 500mg',
              2,
              'tablets',
              'Every 8 hours when needed',
              5,
              'Never more than 8 tablets in 24 hours.',
            ),
            line('Magnesium 250mg', 1, 'tablet', 'Once a day, at night', 30, 'Take with food.'),
          ],
        },
      ],
      [
        'PR-5104',
        {
          prescription_no: 'PR-5104',
          prescription_date: day(95),
          prescriber: eze.name,
          pharmacy: 'Orvane Pharmacy Lekki',
          lines: [
            line(
              'Amlodipine 5mg',
              1,
              'tablet',
              'Once a day',
              90,
              'Take at the same time each day.',
            ),
          ],
        },
      ],
      [
        'PR-5103',
        {
          prescription_no: 'PR-5103',
          prescription_date: day(215),
          prescriber: bakare.name,
          pharmacy: 'Orvane Pharmacy Ikeja',
          lines: [
            line('Amoxicillin 500mg', 1, 'capsule', 'Three times a day', 7, 'Finish the course.'),
            line('Cetirizine 10mg', 1, 'tablet', 'Once a day', 5),
            line('Vitamin C 1000mg', 1, 'tablet', 'Once a day', 14),
          ],
        },
      ],
      [
        'PR-5102',
        {
          prescription_no: 'PR-5102',
          prescription_date: day(480),
          prescriber: balogun.name,
          pharmacy: 'Orvane Pharmacy Lekki',
          lines: [
            line('Hydrocortisone cream 1%', 1, 'thin layer', 'Twice a day', 10, 'Not on the face.'),
          ],
        },
      ],
      [
        'PR-5101',
        {
          // Advice only; the prescription was written without medicine.
          prescription_no: 'PR-5101',
          prescription_date: day(660),
          prescriber: adeyemi.name,
          pharmacy: '-',
          lines: [],
        },
      ],
    ],
    allergies: [
      ['AL-1', { name: 'Penicillin', allergy_type: 'Drug', allergy_reaction: 'Rash' }],
      ['AL-2', { name: 'Peanuts', allergy_type: 'Food', allergy_reaction: 'Swelling' }],
      // An empty entry the ERP keeps for "none recorded".
      ['AL-3', { name: '-', allergy_type: '-', allergy_reaction: '-' }],
    ],
    medications: [
      [
        'CM-1',
        {
          name: 'Amlodipine 5mg',
          dose: 1,
          dose_unit: 'tablet',
          frequency: 'Once a day',
          start_date: day(95),
        },
      ],
      [
        'CM-2',
        {
          name: 'Magnesium 250mg',
          dose: 1,
          dose_unit: 'tablet',
          frequency: 'Once a day',
          start_date: day(12),
        },
      ],
    ],
    vaccinations: [
      ['VC-1', { name: 'Tetanus', date: day(900) }],
      ['VC-2', { name: 'Hepatitis B', date: day(1200) }],
    ],
  };
}

/**
 * Builds the short history: one visit with one lab test and one prescription, all dated 40 days
 * back. The three empty lists at the end make the seed write no documents to those
 * sub-collections.
 */
function tobiObi(madeAt: Date): ClinicalSeed {
  // day(40) and day(40, '16:00') fall on the same local date but differ in form: the lab test and
  // the prescription get a plain date, the visit a date-time.
  const day = (days: number, clock?: string) => daysBefore(madeAt, days, clock);
  const { okonkwo } = VISIT_DOCTORS;
  // Height, weight and bmi appear both in medicalDetails and in the visit, so a change to one
  // belongs in the other too. Here 41 / (1.52 * 1.52) is about 17.75, stored as 17.7.
  return {
    medicalDetails: { blood_type: 'A+', height: 152, weight: 41, bmi: 17.7 },
    evaluations: [
      [
        'EV-3101',
        {
          eval_no: 'EV-3101',
          display_name: 'Paediatric Review',
          care_provider: okonkwo.name,
          care_provider_email: okonkwo.email,
          location: 'Lekki',
          eval_date: day(40, '16:00'),
          complaint: 'Cough and a mild fever for three days.',
          diagnosis: 'Viral upper respiratory infection',
          treatment: 'Paracetamol syrup for the fever, rest and fluids.',
          follow_up: 'Come back if the fever lasts beyond five days.',
          height: 152,
          weight: 41,
          bmi: 17.7,
          prescriptions: ['PR-6101'],
          labtests: ['LT2001'],
          vital_signs: [vitals(day(40, '16:05'), 92, 98, 104, 66)],
        },
      ],
    ],
    labTests: [
      [
        'LT2001',
        {
          labtest_no: 'LT2001',
          test_type: 'Malaria Parasite Test',
          date_requested: day(40),
          date_analysis: day(40),
          conducted_by: 'Orvane Laboratory Lekki',
          interpretation: 'No malaria parasites seen.',
          results: [
            {
              sequence: 1,
              name: 'Malaria parasites',
              result: 'Not seen',
              normal_range: 'Not seen',
            },
          ],
        },
      ],
    ],
    prescriptions: [
      [
        'PR-6101',
        {
          prescription_no: 'PR-6101',
          prescription_date: day(40),
          prescriber: okonkwo.name,
          pharmacy: 'Orvane Pharmacy Lekki',
          lines: [
            line(
              'Paracetamol syrup 120mg/5ml',
              10,
              'ml',
              'Every 6 hours when needed',
              3,
              'Measure with the syringe in the pack.',
            ),
          ],
        },
      ],
    ],
    allergies: [],
    medications: [],
    vaccinations: [],
  };
}

/**
 * Maps each list of a ClinicalSeed to the name of its Firestore sub-collection. Two names differ
 * from their keys: labTests is written to lab_tests and medications to current_medications. A list
 * added to ClinicalSeed is not written until it has an entry here. medicalDetails is left out
 * because it is a field of the member document.
 */
const SUBCOLLECTIONS = {
  evaluations: 'evaluations',
  labTests: 'lab_tests',
  prescriptions: 'prescriptions',
  allergies: 'allergies',
  medications: 'current_medications',
  vaccinations: 'vaccinations',
} as const;

/** The clinical data of the demo patients, each written once with its "medical_details". */
export const CLINICAL_SEEDS: Readonly<Record<string, (madeAt: Date) => ClinicalSeed>> = {
  [SEEDED.demoOwnRecord]: adaObi,
  [SEEDED.demoFamilyRecord]: tobiObi,
};

/**
 * Can run repeatedly on the same world: a patient who already has clinical data is passed over, so
 * later changes to those documents are not overwritten.
 */
function seedMedicalRecords(world: World): void {
  // Taken once for the whole run, so both patients' dates count back from the same day even if
  // midnight passes in between.
  const madeAt = new Date();
  for (const [patientId, seedOf] of Object.entries(CLINICAL_SEEDS)) {
    const member = `members/${patientId}`;
    // Two cases are skipped: a patient without a member document, for whom nothing is created
    // here, and one whose medical_details are already present. A patient skipped for the first
    // reason is filled in by a later run, once the document exists.
    if (!hasMemberDocument(world, patientId) || readServerDoc(world, member)?.medical_details) {
      continue;
    }
    const seed = seedOf(madeAt);
    // The merge keeps the other fields of the member document, which a plain write would replace.
    // It also sets the very field that the check above looks for.
    writeServerDoc(world, member, { medical_details: seed.medicalDetails }, { merge: true });
    for (const [field, collection] of Object.entries(SUBCOLLECTIONS)) {
      // Object.entries types its keys as plain strings, hence the cast. It holds because field
      // comes from SUBCOLLECTIONS itself, whose keys are all lists of ClinicalSeed.
      for (const [id, data] of seed[field as keyof typeof SUBCOLLECTIONS]) {
        // Collection and document names alternate, as Firestore paths require: members/, the
        // patient id, then for example lab_tests/LT1006. There is no merge here, so data is the
        // entire document.
        writeServerDoc(world, `${member}/${collection}/${id}`, data);
      }
    }
  }
}

// Takes effect on import, so the seed is known only once something has imported this module. The
// member documents have to be in place before it runs, or the patients are skipped in that run.
registerSeed('medicalRecords', seedMedicalRecords);
