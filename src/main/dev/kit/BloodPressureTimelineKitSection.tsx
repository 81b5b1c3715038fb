/*
 * Renders three specimens of the blood pressure timeline card: filled, empty and loading. The
 * fixture readings are built once, when the module loads, and are shown by the first specimen
 * alone. All three take the same target limits and the same add handler, which answers with a
 * snack bar instead of opening a form.
 */
import type { ReactNode } from 'react';
import { BloodPressureReading } from '@/health_diary/data/BloodPressureReading';
import { BloodPressureValues } from '@/health_diary/data/BloodPressureValues';
import { BloodPressureTimelineWidget } from '@/health_diary/views/blood_pressure/widgets/BloodPressureTimelineWidget';
import { KitSpecimen } from '@/main/dev/kit/KitSpecimen';
import { snackBars } from '@/util/widgets/dialogs/SnackBarService';
import { VariableWidgets } from '@/util/widgets/dialogs/VariableWidgets';

/** A reading of today at the clock time, of measurements a minute apart. */
function fixtureReading(
  id: string,
  hour: number,
  minute: number,
  comment: string,
  ...values: [number, number][]
): BloodPressureReading {
  const day = new Date();
  // Minutes past 59 roll into the next hour through the Date constructor, so a long list of
  // measurements needs no carry of its own.
  const at = (i: number) =>
    new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, minute + i);
  // The reading takes the time of its last measurement. The morning fixture starts at 7:05 with
  // two pairs, so its values lie at 7:05 and 7:06 and the reading itself at 7:06; the evening one
  // has a single pair, so both times are 19:40.
  return new BloodPressureReading({
    id,
    comment,
    time: at(values.length - 1),
    values: values.map(
      ([systolic, diastolic], i) => new BloodPressureValues({ systolic, diastolic, time: at(i) }),
    ),
  });
}

/**
 * Evaluated at module load, so "today" is the day the page was loaded and does not move on if it
 * stays open past midnight.
 */
const READINGS = [
  fixtureReading('kit-morning', 7, 5, '', [128, 82], [129, 83]),
  fixtureReading('kit-evening', 19, 40, 'After a long day.', [152, 96]),
];

const TARGETS = {
  firstSystolicReading: 90,
  secondSystolicReading: 120,
  firstDiastolicReading: 60,
  secondDiastolicReading: 80,
} as const;

const add = (): void => void snackBars.show(VariableWidgets.appSnackBar('Add a reading'));

/**
 * The diary timeline's blood pressure card with fixture readings of today; its rows open the
 * reading's detail over the app-wide diary bloc.
 */
export function BloodPressureTimelineKitSection(): ReactNode {
  return (
    <>
      <KitSpecimen label="BloodPressureTimelineWidget · two readings, add button">
        <BloodPressureTimelineWidget
          {...TARGETS}
          readings={READINGS}
          onAdd={add}
          showAddButton
          loading={false}
        />
      </KitSpecimen>
      <KitSpecimen label="BloodPressureTimelineWidget · empty day, add button">
        <BloodPressureTimelineWidget
          {...TARGETS}
          readings={[]}
          onAdd={add}
          showAddButton
          loading={false}
        />
      </KitSpecimen>
      <KitSpecimen label="BloodPressureTimelineWidget · loading, a future day">
        <BloodPressureTimelineWidget
          {...TARGETS}
          readings={[]}
          onAdd={add}
          showAddButton={false}
          loading
        />
      </KitSpecimen>
    </>
  );
}
