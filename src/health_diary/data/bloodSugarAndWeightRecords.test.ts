/*
 * Pins how the blood sugar and weight records are built from stored maps, written back to maps and
 * compared with each other. Each table row holds a title, a function and the expected value, and
 * one test body at the end runs the function, so nothing is built before its own case starts.
 * Cases cut a record down to plain values through `settings`, or turn a failing build into the
 * name of its error class through `outcome`. One fixed moment, held both as a Date and as a
 * Timestamp, lets a stored date be checked against the local one read back.
 */
import { describe, expect, it } from 'vitest';
import { valueEquals } from '@/lib/bloc/Equatable';
import { Timestamp } from '@/platform/firestore/Timestamp';
import { BloodSugarDiaryModel } from '@/health_diary/data/BloodSugarDiaryModel';
import { BloodSugarReading } from '@/health_diary/data/BloodSugarReading';
import { Weight } from '@/health_diary/views/weight_diary/model/Weight';
import { WeightDiary } from '@/health_diary/views/weight_diary/model/WeightDiary';

/**
 * Months count from zero here, so 2 is March: 3 March 2026, 07:45 local time, the day that the id
 * '2026-03-03' names in the weight cases.
 */
const at = new Date(2026, 2, 3, 7, 45);
/**
 * Must stay the same moment as `at`: the read-back case stores this and expects `at`, and the
 * writing case does the reverse.
 */
const stamp = Timestamp.fromDate(at);
/**
 * `weight` is unknown so that a case can store whatever number form it wants to see read, such as
 * 70, 80.0 or 0.
 */
const weightMap = (weight: unknown) => ({ weight, date: stamp, id: '' });

/** What a build gives, or the kind of error it fails with. */
function outcome(build: () => unknown): unknown {
  try {
    // A build that succeeds hands back its value, so a case expecting 'TypeError' fails on the
    // mismatch instead of passing unnoticed. Only synchronous builds fit: a rejected promise would
    // be returned, not caught.
    return build();
  } catch (error) {
    // The class name alone is compared, which leaves the message free to change. A subclass of
    // TypeError would answer with its own name and not match.
    return (error as Error).constructor.name;
  }
}

/**
 * The `?.` keeps a missing list apart from an empty one: the default diary gives undefined for
 * `readings`, the one read from a document without readings gives [].
 */
const settings = (m: BloodSugarDiaryModel) => ({
  isTracking: m.isTracking,
  isSharing: m.isSharing,
  unit: m.defaultMonitorUnit,
  model: m.glucoseMonitorModel,
  readings: m.readings?.map((r) => r.readingValue),
  exists: m.exists,
});

describe('the blood sugar and weight records', () => {
  it.each<[string, () => unknown, unknown]>([
    [
      'a diary made with the defaults has no readings list and does not exist',
      () => settings(new BloodSugarDiaryModel()),
      {
        isTracking: false,
        isSharing: false,
        unit: 'mmol/l',
        model: 'not set',
        readings: undefined,
        exists: false,
      },
    ],
    [
      'a "blood_sugar" document holding only "is_tracking" takes the defaults for the rest',
      () => settings(BloodSugarDiaryModel.fromJson({ is_tracking: true })),
      {
        isTracking: true,
        isSharing: false,
        unit: 'mmol/l',
        model: 'not set',
        readings: [],
        exists: true,
      },
    ],
    [
      'a null unit reads as "mmol/l", and "Mg/dl" keeps its capital M',
      () =>
        [null, 'Mg/dl'].map(
          (unit) =>
            BloodSugarDiaryModel.fromJson({ default_monitor_unit: unit }).defaultMonitorUnit,
        ),
      ['mmol/l', 'Mg/dl'],
    ],
    [
      'readings held in the document are read in stored order',
      () =>
        settings(
          BloodSugarDiaryModel.fromJson({
            readings: [
              { date: stamp, reading_value: '6.1' },
              { date: stamp, reading_value: '5.2' },
            ],
          }),
        ).readings,
      ['6.1', '5.2'],
    ],
    [
      'a reading is written with its keys in order, its date as a timestamp',
      () =>
        Object.entries(
          new BloodSugarReading({
            comment: '',
            date: at,
            id: 'r1',
            mealtimeType: 'FASTING',
            readingValue: '5.4',
            unit: 'mmol/l',
          }).toJson(),
        ),
      [
        ['comment', ''],
        ['date', stamp],
        ['id', 'r1'],
        ['mealtime_type', 'FASTING'],
        ['reading_value', '5.4'],
        ['unit', 'mmol/l'],
      ],
    ],
    [
      'a reading is read back with its date as a local date-time and absent keys left empty',
      () => ({ ...BloodSugarReading.fromJson({ date: stamp, reading_value: '5.4' }) }),
      {
        comment: undefined,
        date: at,
        id: undefined,
        mealtimeType: undefined,
        readingValue: '5.4',
        unit: undefined,
      },
    ],
    [
      'a reading without "date" cannot be read',
      () => outcome(() => BloodSugarReading.fromJson({ id: 'r1', reading_value: '5.4' })),
      'TypeError',
    ],
    [
      'two readings with the same contents are not equal',
      () => {
        // The numbers are ignored; mapping over two items just calls `fromJson` twice, giving
        // separate instances with the same contents.
        const [a, b] = [1, 2].map(() => BloodSugarReading.fromJson({ date: stamp, id: 'r1' }));
        // Comparing `a` with itself shows that the same instance still counts as equal, so the
        // pair comes out as [false, true].
        return [valueEquals(a, b), valueEquals(a, a)];
      },
      [false, true],
    ],
    [
      'a weight stored without "weight" reads as 0.0 kg, and one stored as an integer as itself',
      () => [Weight.fromJson({ date: stamp }).weight, Weight.fromJson(weightMap(70)).weight],
      [0, 70],
    ],
    [
      'a weight without "date" cannot be read',
      () => outcome(() => Weight.fromJson({ weight: 70.5, id: '' })),
      'TypeError',
    ],
    [
      'two weights with the same date, id and weight are equal; another id makes them differ',
      () => [
        new Weight(at, 70.5, '2026-03-03').equals(new Weight(new Date(at), 70.5, '2026-03-03')),
        new Weight(at, 70.5, '2026-03-03').equals(new Weight(at, 70.5)),
      ],
      [true, false],
    ],
    [
      'a weight is written as {"weight", "date", "id"} in that order',
      () => Object.keys(new Weight(at, 70).toJson()),
      ['weight', 'date', 'id'],
    ],
    [
      'a "weight_diary" document without "target_weight" cannot be built',
      () => outcome(() => WeightDiary.fromSnapshot({ initial_weight: weightMap(80.0) }, [])),
      'TypeError',
    ],
    [
      'a "weight_diary" document without its flags reads as not tracking, the card flag left empty',
      () => {
        // Kept in a variable so that the last entry of the result can test with === that the diary
        // holds this very instance.
        const day = new Weight(at, 79.5, '2026-03-03');
        // Neither flag is in the map. The target weight of 0 must come back as 0, not be taken for
        // a missing one.
        const diary = WeightDiary.fromSnapshot(
          { initial_weight: weightMap(80.0), target_weight: weightMap(0) },
          [day],
        );
        return [
          diary.isTracking,
          diary.shouldHideTrackingCard,
          diary.initialWeight?.weight,
          diary.targetWeight?.weight,
          diary.readings?.[0] === day,
        ];
      },
      [false, undefined, 80, 0, true],
    ],
  ])('%s', (_case, actual, expected) => {
    // `toEqual` compares by contents, ignores the order of keys and treats an undefined property
    // like an absent one. That is why the cases about written key order compare `Object.entries`
    // or `Object.keys` lists, where position counts.
    expect(actual()).toEqual(expected);
  });
});
