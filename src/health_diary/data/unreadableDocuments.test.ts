/*
 * Checks what happens when a stored diary document has a field of the wrong type. Each case writes
 * such a document straight to the sandbox server, reads it through one of the two diary
 * repositories and expects two things: an AppError with general wording for the caller, and a
 * single crash report carrying the TypeError and the name of what was being read.
 */
import { describe, expect, it } from 'vitest';
import { BloodDiaryRepositoryImpl } from '@/health_diary/data/BloodDiaryRepositoryImpl';
import { HealthDiaryRepositoryImpl } from '@/health_diary/data/HealthDiaryRepositoryImpl';
import { SEEDED } from '@/sandbox/backend/backendSeeds';
import { writeServerDoc } from '@/sandbox/firestore/firestoreServer';
import { testGatewaySignedIn, type TestGateway } from '@/test/gateway';
import { AppError } from '@/util/AppError';
import { UNREADABLE_ANSWER_MESSAGE } from '@/util/unreadableAnswer';

/**
 * The reads name no member, so this has to be the record active in the signed-in gateway;
 * otherwise they would never meet the broken document.
 */
const DIARIES = `members/${SEEDED.demoOwnRecord}/diaries`;

interface Repositories {
  bloodPressure: BloodDiaryRepositoryImpl;
  health: HealthDiaryRepositoryImpl;
}

// A document written by another client, or by hand in the console, that its record cannot read.
const CASES: [string, string, Record<string, unknown>, (r: Repositories) => Promise<unknown>][] = [
  [
    'blood pressure readings',
    `${DIARIES}/blood_pressure/readings/by-hand`,
    { id: 'by-hand', time: 'this morning', values: [] },
    (r) => r.bloodPressure.fetchReadings(),
  ],
  [
    'the blood pressure diary',
    `${DIARIES}/blood_pressure`,
    { is_tracking: 'true' },
    (r) => r.bloodPressure.readDiaryData(),
  ],
  [
    'the blood sugar diary',
    `${DIARIES}/blood_sugar`,
    { is_tracking: 'yes' },
    (r) => r.health.readBloodSugarData(),
  ],
  [
    'blood sugar readings',
    `${DIARIES}/blood_sugar/readings/by-hand`,
    // On the day read, so a value of the wrong type in another field.
    { id: 'by-hand', date: new Date(), reading_value: 5.4 },
    (r) => r.health.fetchReadingsForDate(new Date()),
  ],
  [
    'weight entries',
    `${DIARIES}/weight_diary/readings/by-hand`,
    { weight: '70.5', id: 'by-hand', date: new Date() },
    (r) => r.health.readWeightForDate(new Date()),
  ],
];

describe('a diary document its record cannot read', () => {
  it.each(CASES)(
    'in %s fails in general words, the detail reported',
    async (what, path, data, read) => {
      const setup: TestGateway = await testGatewaySignedIn();
      // With `merge`, fields already in the document stay, so for the two diary documents
      // `is_tracking` is the one value that is spoilt.
      writeServerDoc(setup.world, path, data, { merge: true });
      const repositories = {
        bloodPressure: new BloodDiaryRepositoryImpl(setup.gateway, setup.platform),
        health: new HealthDiaryRepositoryImpl(setup.gateway, setup.platform),
      };

      // Turns the rejection into a value. If the read succeeds, its result lands in `failure` and
      // the next check fails.
      const failure = await read(repositories).catch((e: unknown) => e);

      expect(failure).toEqual(new AppError(UNREADABLE_ANSWER_MESSAGE));
      // The whole list is compared, so a missing or second report fails. The pattern wants a
      // quoted name right after the error type, the form `timestampOf` uses: "<key>" must be a
      // timestamp.
      expect(setup.platform.crashlytics.recorded.map((r) => [r.message, r.reason])).toEqual([
        [expect.stringMatching(/^TypeError: ".+"/), `while reading ${what}`],
      ]);
    },
  );
});
