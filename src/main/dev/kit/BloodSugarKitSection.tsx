/*
 * Shows the blood sugar widgets in the states a diary can bring them to, using fixtures instead of
 * stored readings. One module-level list of readings feeds both the timeline rows and the report
 * list, and each entry is paired with the same health diary bloc, which has to be available to the
 * section through useBloc. The week cards and option buttons take literal values, and their taps
 * only raise a snack bar.
 */
import type { ReactNode } from 'react';
import { HealthDiaryBloc } from '@/health_diary/blocs/HealthDiaryBloc';
import { BloodSugarReading } from '@/health_diary/data/BloodSugarReading';
import { SelectableButtonModel } from '@/health_diary/views/blood_pressure/widgets/SelectableButtonModel';
import { BloodSugarReportDetailScreenArgument } from '@/health_diary/views/blood_sugar/BloodSugarReportDetailScreenArgument';
import { BloodSugarReportItemContainer } from '@/health_diary/views/blood_sugar/widgets/BloodSugarReportItemContainer';
import { BloodSugarReportTimelineItemContainer } from '@/health_diary/views/blood_sugar/widgets/BloodSugarReportTimelineItemContainer';
import { BloodSugarWeekReadingCardWidget } from '@/health_diary/views/blood_sugar/widgets/BloodSugarWeekReadingCardWidget';
import { SelectableBloodPressureButtonItem } from '@/health_diary/views/blood_sugar/widgets/SelectableBloodPressureButtonItem';
import { KitSpecimen } from '@/main/dev/kit/KitSpecimen';
import styles from '@/main/dev/kit/WidgetKitPage.module.css';
import { useBloc } from '@/lib/bloc/blocHooks';
import { snackBars } from '@/util/widgets/dialogs/SnackBarService';
import { VariableWidgets } from '@/util/widgets/dialogs/VariableWidgets';

/** A reading of today at the clock time. */
function fixture(
  id: string,
  hour: number,
  minute: number,
  mealtimeType: string,
  readingValue: string,
  comment = '',
): BloodSugarReading {
  // The day comes from the local clock and the time of day from the arguments, so the rows keep
  // their order whatever the hour the page is opened.
  const day = new Date();
  const date = new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, minute);
  // Each fixture is recorded in mmol/l. The timeline rows are also told to display mmol/l, while
  // the report list is given no display unit here.
  return new BloodSugarReading({ id, date, mealtimeType, readingValue, unit: 'mmol/l', comment });
}

/**
 * Values are strings, as BloodSugarReading takes them, which is what lets the third entry hold a
 * lone "." to show how the widgets treat text that is not a number. The ids double as React keys
 * in both lists, so they must stay distinct.
 */
const READINGS = [
  fixture('kit-sugar-1', 7, 5, 'FASTING', '5.2'),
  fixture('kit-sugar-2', 14, 10, 'AFTER LUNCH', '11.4', 'Birthday cake.'),
  fixture('kit-sugar-3', 18, 40, 'BEFORE DINNER', '.'),
];

/**
 * Returns a handler instead of showing the message at once: say('Week 10') runs during render, but
 * the snack bar appears only when the returned function is called by a tap.
 */
const say = (message: string) => () => void snackBars.show(VariableWidgets.appSnackBar(message));

/** A blue card as the diary's blood sugar views sit on. */
function Card({ children }: { readonly children: ReactNode }) {
  return (
    <div style={{ borderRadius: 18, background: 'var(--color-accent)', overflow: 'hidden' }}>
      {children}
    </div>
  );
}

/**
 * The blood sugar rows, list items, week cards and option buttons with fixture readings of today
 * (the last one holds a value no reader takes); rows open the reading's detail over the app-wide
 * health diary bloc.
 */
export function BloodSugarKitSection(): ReactNode {
  const bloc = useBloc(HealthDiaryBloc);
  // Both lists work out isLast from the index, so with three readings only index 2 gets true;
  // adding a fixture moves the mark without further edits. The second week card passes "0" as its
  // fasting average to stand for a week that has no fasting readings.
  return (
    <>
      <KitSpecimen label="BloodSugarTimelineRowWidget · in mmol/l, the last one unreadable">
        <Card>
          {READINGS.map((reading, i) => (
            <BloodSugarReportTimelineItemContainer
              key={reading.id}
              item={{ reading, isLast: i === READINGS.length - 1, displayUnit: 'mmol/l', bloc }}
            />
          ))}
        </Card>
      </KitSpecimen>
      <KitSpecimen label="BloodSugarListItemWidget · in the diary's unit">
        <Card>
          {READINGS.map((reading, i) => (
            <BloodSugarReportItemContainer
              key={reading.id}
              item={{
                argument: new BloodSugarReportDetailScreenArgument(reading, bloc),
                isLast: i === READINGS.length - 1,
              }}
            />
          ))}
        </Card>
      </KitSpecimen>
      <KitSpecimen label="BloodSugarWeekReadingCardWidget · this week, a week without fasting readings">
        <div className={styles.row} style={{ flexDirection: 'column', alignItems: 'stretch' }}>
          <BloodSugarWeekReadingCardWidget
            isThisWeek
            week="11"
            dateRange="11 Mar - 14 Mar 2024"
            fastingAverage="5.45"
            nonFastingAverage="8.2"
            onTap={say('This week')}
            unit="mmol/l"
          />
          <BloodSugarWeekReadingCardWidget
            isThisWeek={false}
            week="10"
            dateRange="4 Mar - 10 Mar 2024"
            fastingAverage="0"
            nonFastingAverage="11.46"
            onTap={say('Week 10')}
            unit="mmol/l"
          />
        </div>
      </KitSpecimen>
      <KitSpecimen label="SelectableBloodPressureButtonItem · chosen, not chosen">
        <div className={styles.row}>
          <SelectableBloodPressureButtonItem
            item={new SelectableButtonModel(true, 'mmol/l')}
            onPressed={say('mmol/l')}
            color="var(--color-accent)"
          />
          <SelectableBloodPressureButtonItem
            item={new SelectableButtonModel(false, 'Mg/dl')}
            onPressed={say('Mg/dl')}
            color="var(--color-option-blue)"
          />
        </div>
      </KitSpecimen>
    </>
  );
}
