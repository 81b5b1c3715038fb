/*
 * Runs the medical record repository against a sandbox server whose documents, latency and
 * connection a test can change. Each test builds its own environment, so the lists a repository
 * keeps never carry over to the next test. Within a test the order of calls matters: an earlier
 * read fills the kept lists and the device cache, and later steps show which of them answered.
 * Spies on Firestore's `collection` tell a kept answer from a new read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Evaluation } from '@/medical_record/data/Evaluation';
import {
  NO_MEDICAL_DETAILS_MESSAGE,
  PATIENT_ID_INVALID_MESSAGE,
} from '@/medical_record/data/MedicalRecordRepositoryImpl';
import { SEEDED } from '@/sandbox/backend/backendSeeds';
import { VISIT_DOCTORS } from '@/sandbox/backend/medicalRecordSeeds';
import { writeServerDoc } from '@/sandbox/firestore/firestoreServer';
import { SANDBOX_HOSTS } from '@/sandbox/hosts';
import { activatePatient } from '@/test/gateway';
import { publishDocuments, testMedicalRecordRepository } from '@/test/medicalRecords';
import { useFakeTimers, useRealTimers } from '@/test/timers';
import { AppError } from '@/util/AppError';
import { UNABLE_TO_CONNECT_MESSAGE } from '@/util/network/NetworkConnectivity';

/**
 * A fresh environment starts with this patient active; the other one becomes active only through
 * `switchToTobi`.
 */
const ADA = SEEDED.demoOwnRecord;
const TOBI = SEEDED.demoFamilyRecord;
const member = (patientId: string) => `members/${patientId}`;

// Runs after a failed test as well, so a fake clock from the time limit tests cannot stall the
// tests that follow.
afterEach(() => useRealTimers());

/**
 * Gives what the promise rejected with, so that one failure can be checked for both its class and
 * its message.
 */
async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (failure) {
    return failure;
  }
  // Stands after the `try` block: thrown inside it, this error would be caught and returned as if
  // it were the expected failure.
  throw new Error('It did not fail');
}

type Env = Awaited<ReturnType<typeof testMedicalRecordRepository>>;

/** Makes Tobi the active patient, with his record as the server has it. */
async function switchToTobi(env: Env): Promise<void> {
  env.gateway.setCurrentPatient(await env.gateway.getPatientRecord(TOBI), { enforce: true });
}

describe('the list reads', () => {
  it('gives lab tests the latest request first, an undated one last, for the patient read', async () => {
    const env = await testMedicalRecordRepository();
    // Takes the place of the seeded tests, as the exact list of three expected below requires. LT2
    // has no date and becomes "-", whose character code 45 is below that of any digit (48 to 57),
    // so a descending text sort puts it last.
    publishDocuments(env.world, `${member(ADA)}/lab_tests`, {
      a: { labtest_no: 'LT1', date_requested: '2021-05-02' },
      b: { labtest_no: 'LT2' },
      c: { labtest_no: 'LT3', date_requested: '2021-11-30' },
    });

    const read = await env.repository.fetchLabTests();

    expect(read.patientId).toBe(ADA);
    expect(read.value.map((test) => test.labTestNo)).toEqual(['LT3', 'LT1', 'LT2']);
  });

  it('gives visits and prescriptions the latest first, the undated last', async () => {
    const env = await testMedicalRecordRepository();

    const visits = (await env.repository.fetchPatientVisits()).value;
    const prescriptions = (await env.repository.fetchPrescriptions()).value;

    expect(visits.map((visit) => visit.evalNo)).toEqual([
      'EV-2301',
      'EV-2287',
      'EV-2210',
      'EV-2150',
      'EV-2098',
      'EV-2044',
      'EV-2001',
      'EV-1950',
    ]);
    // The last visit is there because it has no date, not because its number is the lowest.
    expect(visits.at(-1)?.evalDate).toBe('-');
    // RX-2041 is the shop's refillable prescription, in the same collection.
    expect(prescriptions.map((prescription) => prescription.prescriptionNo)).toEqual([
      'PR-5105',
      'RX-2041',
      'PR-5104',
      'PR-5103',
      'PR-5102',
      'PR-5101',
    ]);
  });

  it('fails with the reason when a document cannot be read', async () => {
    const env = await testMedicalRecordRepository();
    // One unreadable document fails the whole list, as every document goes through `fromJson`
    // before the records are sorted or kept.
    writeServerDoc(env.world, `${member(ADA)}/lab_tests/bad`, { test_type: 12 });

    const failure = await failureOf(env.repository.fetchLabTests());

    expect(failure).toBeInstanceOf(AppError);
    expect((failure as AppError).message).toContain('"test_type" must be text');
  });

  // An id goes straight into the path "members/<id>/…". An empty one leaves a segment out, one
  // with slashes would lead to a deeper collection, and Firestore does not accept "." or ".." as
  // document ids.
  it.each(['', 'HP1/lab_tests/x', '.', '..'])(
    'reads nothing for the patient id %j',
    async (patientId) => {
      const env = await testMedicalRecordRepository();
      await env.gateway.getCurrentPatient();
      activatePatient(env.gateway, patientId);
      // Set after the repository is built, because its constructor already calls `collection` for
      // the service providers and that call would be counted.
      const collection = vi.spyOn(env.platform.firestore, 'collection');

      const failure = await failureOf(env.repository.fetchPatientVisits());

      expect(failure).toBeInstanceOf(AppError);
      expect((failure as AppError).message).toBe(PATIENT_ID_INVALID_MESSAGE);
      expect(collection).not.toHaveBeenCalled();
    },
  );
});

describe('the 10-second limit', () => {
  it('answers from the device cache when the server takes 11 s', async () => {
    useFakeTimers();
    const env = await testMedicalRecordRepository();
    // This read also fills the device cache, which must hold the tests before the slow read can
    // fall back on it.
    const fromServer = (await env.repository.fetchLabTests()).value;
    env.world.setLatency(11_000);

    let answered = false;
    const read = env.repository.fetchLabTests().finally(() => (answered = true));
    // One millisecond short of the limit nothing may have arrived; the next millisecond makes it
    // 10,000 and brings the cached list, 1,000 ms ahead of the server.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(answered).toBe(false);
    await vi.advanceTimersByTimeAsync(1);

    expect((await read).value).toEqual(fromServer);
  });

  it('fails with the connection message when the cache cannot answer either', async () => {
    useFakeTimers();
    const env = await testMedicalRecordRepository();
    // A text where a list belongs makes `LabTest.fromJson` throw, whichever source the document
    // comes from.
    writeServerDoc(env.world, `${member(ADA)}/lab_tests/bad`, { results: 'none' });
    // The device now holds the unreadable document too.
    await failureOf(env.repository.fetchLabTests());
    env.world.setLatency(15_000);

    // The handler is attached before the clock moves, so the rejection that happens during the
    // advance is not reported as unhandled.
    const failure = failureOf(env.repository.fetchLabTests());
    await vi.advanceTimersByTimeAsync(10_000);

    expect(await failure).toBeInstanceOf(AppError);
    // After the time limit the caller gets the connection message, not the reason the cached
    // document could not be read.
    expect(((await failure) as AppError).message).toBe(UNABLE_TO_CONNECT_MESSAGE);
  });

  it("keeps the late server answer's tests for matching them to visits", async () => {
    useFakeTimers();
    const env = await testMedicalRecordRepository();
    // Puts the seeded tests in the device cache; LT1010 is written afterwards, so the cache does
    // not know it when the limit passes.
    await env.repository.fetchLabTests();
    writeServerDoc(env.world, `${member(ADA)}/lab_tests/LT1010`, { labtest_no: 'LT1010' });
    env.world.setLatency(15_000);

    const fromCache = env.repository.fetchLabTests();
    await vi.advanceTimersByTimeAsync(10_000);
    expect((await fromCache).value.map((test) => test.labTestNo)).not.toContain('LT1010');
    // Completes the 15 seconds of latency (10,000 + 5,000 ms). The late server answer still runs
    // its step, which replaces the list kept from the cache with one that includes LT1010.
    await vi.advanceTimersByTimeAsync(5_000);
    // Rules out a new server read, so the match has to come from what the device already has.
    env.world.setOnline(false);

    const matched = await env.repository.fetchLabTestsWithIds(['LT1010']);

    expect(matched.map((test) => test.labTestNo)).toEqual(['LT1010']);
  });
});

describe('matching a visit', () => {
  it("fills the visit in place with its prescriptions' lines and its lab tests, skipping a number without a document", async () => {
    const env = await testMedicalRecordRepository();
    const visit = Evaluation.fromJson({
      prescriptions: ['PR-5103', 'PR-5105'],
      labtests: ['LT1004', 'LT1999'],
    });

    const filled = await env.repository.fetchEvaluationPrescriptionsAndLabTests(visit);

    // Checks identity, not equality: a screen holding the visit sees the filled lists without
    // taking over a new object.
    expect(filled).toBe(visit);
    // The prescriptions in the order they were read, each one's lines as stored.
    expect(visit.prescriptionItems.map((item) => item.medicine)).toEqual([
      'Amoxicillin 500mg',
      'Cetirizine 10mg',
      'Vitamin C 1000mg',
      'Paracetamol 500mg',
      'Magnesium 250mg',
    ]);
    expect(visit.prescriptionItems[0].prescriber).toBe(VISIT_DOCTORS.bakare.name);
    // LT1999 has no document, so it is left out without an error or an empty placeholder.
    expect(visit.labTests.map((test) => test.labTestNo)).toEqual(['LT1004']);
  });

  it('answers from the kept lists without reading, offline too', async () => {
    const env = await testMedicalRecordRepository();
    // Both lists have to be read while online; the lookups below use one each.
    await env.repository.fetchLabTests();
    await env.repository.fetchPrescriptions();
    env.world.setOnline(false);
    const collection = vi.spyOn(env.platform.firestore, 'collection');

    const tests = await env.repository.fetchLabTestsWithIds(['LT1003', 'LT1006']);
    const lines = await env.repository.fetchPrescriptionItemsWithIds(['PR-5104']);

    // The order is that of the kept list, not of the numbers asked for: `fetchLabTests` sorts
    // before it keeps, so LT1006 comes ahead of LT1003 although it was asked for second.
    expect(tests.map((test) => test.labTestNo)).toEqual(['LT1006', 'LT1003']);
    expect(lines.map((line) => line.medicine)).toEqual(['Amlodipine 5mg']);
    expect(collection).not.toHaveBeenCalled();
  });

  it('reads once while nothing is kept, and keeps every test in the order read', async () => {
    const env = await testMedicalRecordRepository();
    const collection = vi.spyOn(env.platform.firestore, 'collection');

    // Asks for one number, yet the whole collection is kept before the filter runs; that is why
    // the second lookup finds the other four without reading.
    await env.repository.fetchLabTestsWithIds(['LT1004']);
    const all = await env.repository.fetchLabTestsWithIds([
      'LT1002',
      'LT1003',
      'LT1004',
      'LT1005',
      'LT1006',
    ]);

    expect(collection).toHaveBeenCalledTimes(1);
    // Document order, not the newest-first order of the list read.
    expect(all.map((test) => test.labTestNo)).toEqual([
      'LT1002',
      'LT1003',
      'LT1004',
      'LT1005',
      'LT1006',
    ]);
  });

  it("reads the new patient's documents after a switch, not the kept ones", async () => {
    const env = await testMedicalRecordRepository();
    await env.repository.fetchLabTests();
    await switchToTobi(env);

    // LT1006 is a test of the first patient and would be found if the kept list were used. That
    // list is held for another patient id, so the collection is read again and only LT2001
    // matches.
    const tests = await env.repository.fetchLabTestsWithIds(['LT1006', 'LT2001']);

    expect(tests.map((test) => test.labTestNo)).toEqual(['LT2001']);
  });
});

describe('fetchPatientMedicalProfile', () => {
  it("gives the record's blood type and metrics with the named allergies, medications and vaccinations", async () => {
    const env = await testMedicalRecordRepository();

    const { patientId, value: profile } = await env.repository.fetchPatientMedicalProfile();

    expect(patientId).toBe(ADA);
    // These four are copied from the patient record; the body mass index is not worked out from
    // height and weight.
    expect(profile).toMatchObject({ bloodType: 'O+', height: 168, weight: 64.5, bmi: 22.9 });
    expect(profile.simpleAllergyList).toBe('Penicillin and Peanuts.');
    expect(profile.simpleMedicationList).toBe('Amlodipine 5mg and Magnesium 250mg.');
    expect(profile.vaccinations.map((vaccination) => vaccination.name)).toEqual([
      'Tetanus',
      'Hepatitis B',
    ]);
    // The record the gateway holds keeps its own empty lists.
    expect((await env.gateway.getCurrentPatient()).medicalRecord?.allergies).toEqual([]);
  });

  // The last column tells whether the allergy stays in the profile. A dash counts as no name even
  // with spaces around it, while a name of spaces only is kept; a change to the blank check shows
  // up here.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['without a name', { allergy_type: 'Food' }, false],
    ['with an empty name', { name: '' }, false],
    ['named "null"', { name: 'null' }, false],
    ['named "-"', { name: '-' }, false],
    ['named " - "', { name: ' - ' }, false],
    ['named with spaces only', { name: '   ' }, true],
    ['named "Latex"', { name: 'Latex' }, true],
  ])('keeps an allergy %s: %s', async (_case, allergy, kept) => {
    const env = await testMedicalRecordRepository();
    publishDocuments(env.world, `${member(ADA)}/allergies`, { AL: allergy });

    const { value: profile } = await env.repository.fetchPatientMedicalProfile();

    expect(profile.allergies).toHaveLength(kept ? 1 : 0);
  });

  it('answers from the kept lists while the patient stays, and reads them anew after a switch', async () => {
    const env = await testMedicalRecordRepository();
    await env.repository.fetchPatientMedicalProfile();
    // Empties the collection on the server only. The next profile still names both allergies,
    // because the list kept for this patient is not empty and is used without reading.
    publishDocuments(env.world, `${member(ADA)}/allergies`, {});

    const again = await env.repository.fetchPatientMedicalProfile();
    await switchToTobi(env);
    const tobi = await env.repository.fetchPatientMedicalProfile();

    expect(again.value.simpleAllergyList).toBe('Penicillin and Peanuts.');
    expect(tobi.patientId).toBe(TOBI);
    expect(tobi.value).toMatchObject({ bloodType: 'A+', allergies: [], vaccinations: [] });
  });

  it('fails for a patient record without medical details', async () => {
    const env = await testMedicalRecordRepository();
    // Has to come before the switch, which takes the patient record as the server has it at that
    // moment. Merging leaves the other fields of the record in place.
    writeServerDoc(env.world, member(TOBI), { medical_details: null }, { merge: true });
    await switchToTobi(env);

    const failure = await failureOf(env.repository.fetchPatientMedicalProfile());

    expect(failure).toBeInstanceOf(AppError);
    expect((failure as AppError).message).toBe(NO_MEDICAL_DETAILS_MESSAGE);
  });
});

describe('fetchPhysicianImageUrl', () => {
  it.each<[string, string, string | undefined]>([
    [
      "a doctor of the directory: the booking service's address and the picture",
      VISIT_DOCTORS.eze.email,
      `${SANDBOX_HOSTS.SIMPLYBOOK_PRO_BASE_URL}/uploads/orvane/unit__picture/amaka-eze.jpg`,
    ],
    ['an e-mail the directory does not have: none', VISIT_DOCTORS.balogun.email, undefined],
  ])('gives for %s', async (_case, email, url) => {
    const env = await testMedicalRecordRepository();
    // The repository reads the base address from the Remote Config values held at that moment and
    // fetches none itself, so they are loaded first.
    await env.gateway.getRemoteConfig('SIMPLYBOOK_PRO_BASE_URL');

    expect(await env.repository.fetchPhysicianImageUrl(email)).toBe(url);
  });

  it('gives none when the directory cannot be read', async () => {
    const env = await testMedicalRecordRepository();
    env.world.setOnline(false);

    // A failed lookup resolves to undefined instead of rejecting, so a visit can be shown without
    // its doctor's picture.
    expect(await env.repository.fetchPhysicianImageUrl(VISIT_DOCTORS.eze.email)).toBeUndefined();
  });

  it('serves the pictures the directory names, and not a stale one', async () => {
    const env = await testMedicalRecordRepository();
    await env.gateway.getRemoteConfig('SIMPLYBOOK_PRO_BASE_URL');
    const url = await env.repository.fetchPhysicianImageUrl(VISIT_DOCTORS.eze.email);
    // Still a URL: the repository joins the base address and the stored path without checking that
    // a picture exists, so only the request below tells the two apart.
    const stale = await env.repository.fetchPhysicianImageUrl(VISIT_DOCTORS.musa.email);

    const picture = await fetch(url!);
    const missing = await fetch(stale!);

    expect(picture.headers.get('content-type')).toBe('image/svg+xml');
    expect(missing.status).toBe(404);
  });
});

describe('access', () => {
  it('is refused a write into a visit', async () => {
    const env = await testMedicalRecordRepository();
    await env.repository.fetchPatientVisits();

    // Goes to Firestore directly, as the repository offers no method that writes.
    const write = env.platform.firestore
      .doc(`${member(ADA)}/evaluations/EV-2301`)
      .update({ diagnosis: 'None' });

    // The code matters: a missing document or a lost connection would reject too, but not with
    // this one.
    await expect(write).rejects.toMatchObject({ code: 'permission-denied' });
  });
});
