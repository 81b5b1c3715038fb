import { BloodPressureDiaryBloc } from '@/health_diary/blocs/BloodPressureDiaryBloc';
import type { BloodPressureDiaryEvent } from '@/health_diary/blocs/BloodPressureDiaryEvent';
import { BloodDiaryRepository } from '@/health_diary/data/BloodDiaryRepository';
import type { BloodPressureDiary } from '@/health_diary/data/BloodPressureDiary';
import { BloodPressureReading } from '@/health_diary/data/BloodPressureReading';
import { BloodPressureValues } from '@/health_diary/data/BloodPressureValues';
import { bloodPressureRoutes } from '@/health_diary/bloodPressureRoutes';
import {
  BloodPressureTimelineWidget,
  type BloodPressureTimelineWidgetProps,
} from '@/health_diary/views/blood_pressure/widgets/BloodPressureTimelineWidget';
import { pageRoute } from '@/lib/navigation/PageRoute';
import type { Route, RouteSettings } from '@/lib/navigation/Route';
import { testGateway } from '@/test/gateway';
import { routeHarness } from '@/test/routeHarness';
import { AppError } from '@/util/AppError';

/**
 * A reading of measurements a minute apart, the last at `time`: [systolic, diastolic] each.
 */
export function reading(
  id: string,
  time: Date,
  values: readonly (readonly [number, number])[],
  comment = '',
): BloodPressureReading {
  const at = (i: number) => new Date(time.getTime() - (values.length - 1 - i) * 60_000);
  return new BloodPressureReading({
    id,
    comment,
    time,
    values: values.map(
      ([systolic, diastolic], i) => new BloodPressureValues({ systolic, diastolic, time: at(i) }),
    ),
  });
}

/** Stored readings in memory; reads and deletions can be held or made to fail. */
export class FixtureDiaryRepository extends BloodDiaryRepository {
  failFetch = false;
  failDelete = false;
  /** While set, deletions wait for it. */
  deleteGate: Promise<void> | undefined;
  readonly deleted: string[] = [];

  constructor(public stored: BloodPressureReading[] = []) {
    super();
  }

  /** Nothing is sent later: nothing is refused later. */
  onLateRefusal(): () => void {
    return () => undefined;
  }

  addReading(): Promise<void> {
    return Promise.resolve();
  }

  fetchReadings(): Promise<BloodPressureReading[]> {
    if (this.failFetch) return Promise.reject(new AppError('The readings could not be read.'));
    return Promise.resolve([...this.stored].sort((a, b) => b.time.getTime() - a.time.getTime()));
  }

  async deleteBloodPressureReading(id: string): Promise<void> {
    await this.deleteGate;
    if (this.failDelete) throw new AppError('The reading could not be deleted.');
    this.deleted.push(id);
    this.stored = this.stored.filter((reading) => reading.id !== id);
  }

  readDiaryData(): Promise<BloodPressureDiary | undefined> {
    return Promise.resolve(undefined);
  }

  addDiary(): Promise<void> {
    return Promise.resolve();
  }

  updateBloodDiary(): Promise<void> {
    return Promise.resolve();
  }

  setHasSetupDiaryData(): Promise<void> {
    return Promise.resolve();
  }

  updateBloodPressureMorningNotificationTime(): Promise<void> {
    return Promise.resolve();
  }

  updateBloodPressureEveningNotificationTime(): Promise<void> {
    return Promise.resolve();
  }

  shouldCreateMorningBloodPressureNotification(): Promise<void> {
    return Promise.resolve();
  }

  shouldCreateEveningBloodPressureNotification(): Promise<void> {
    return Promise.resolve();
  }
}

/** The diary bloc over fixture readings, with every event it is sent kept in order. */
export class RecordingDiaryBloc extends BloodPressureDiaryBloc {
  readonly received: BloodPressureDiaryEvent[] = [];

  override add(event: BloodPressureDiaryEvent): void {
    this.received.push(event);
    super.add(event);
  }

  receivedOf<E extends BloodPressureDiaryEvent>(type: new (...args: never[]) => E): E[] {
    return this.received.filter((event): event is E => event instanceof type);
  }
}

export interface ReportHarnessOptions {
  readonly readings?: BloodPressureReading[];
  /** Pages of the test's own, such as a timeline that hosts the card. */
  readonly pages?: (settings: RouteSettings) => Route | null;
}

/**
 * The blood pressure routes over "/start" with an app-wide diary bloc over fixture readings, as
 * the root view provides it.
 */
export async function reportHarness({ readings = [], pages }: ReportHarnessOptions = {}) {
  const repository = new FixtureDiaryRepository(readings);
  const { gateway } = await testGateway();
  const diaryBloc = new RecordingDiaryBloc(repository, gateway, {
    notificationService: {
      triggerPatientBloodPressureNotification: () => Promise.resolve(),
      askPermissionForReminders: () => Promise.resolve(true),
    },
  });
  const harness = await routeHarness({
    initialRoute: '/start',
    routes: bloodPressureRoutes,
    destinations: ['/start'],
    pages,
    blocs: [{ type: BloodPressureDiaryBloc, value: diaryBloc }],
  });
  return { ...harness, diaryBloc, repository };
}

/** The name of the test's stand-in for the diary timeline. */
export const TIMELINE = '/timeline';

/**
 * A page standing for the diary timeline: the day's card with `readings`, against the default
 * targets.
 */
export function timelinePage(
  readings: readonly BloodPressureReading[],
  card: Partial<BloodPressureTimelineWidgetProps> = {},
): (settings: RouteSettings) => Route | null {
  return (settings) =>
    settings.name === TIMELINE
      ? pageRoute(settings, () => (
          <BloodPressureTimelineWidget
            firstSystolicReading={90}
            secondSystolicReading={120}
            firstDiastolicReading={60}
            secondDiastolicReading={80}
            readings={readings}
            onAdd={() => undefined}
            showAddButton
            loading={false}
            {...card}
          />
        ))
      : null;
}
