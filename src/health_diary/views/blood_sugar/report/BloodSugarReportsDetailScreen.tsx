/*
 * Shows one week of readings that the report page has already picked out, without loading anything
 * itself. The argument's readings feed both the two averages at the top and the day groups below,
 * while the unit is read from the argument's bloc. The content scrolls in its own element, and its
 * scroll handler drives the tween of the navigation bar laid beside it. The week's header and the
 * bar's back button leave the page by the same function.
 */
import type { ReactNode } from 'react';
import { weekTitle } from '@/health_diary/views/blood_pressure/bloodPressureReport';
import {
  bloodSugarGoal,
  NEUTRAL_BAND_COLOR,
} from '@/health_diary/views/blood_sugar/bloodSugarGoal';
import { mealIconOf } from '@/health_diary/views/blood_sugar/bloodSugarMeal';
import {
  dayGroupsOf,
  getFastingAverageForThisWeek,
  getNonFastingAverageForThisWeek,
} from '@/health_diary/views/blood_sugar/bloodSugarReport';
import { BloodSugarReportDetailScreenArgument } from '@/health_diary/views/blood_sugar/BloodSugarReportDetailScreenArgument';
import styles from '@/health_diary/views/blood_sugar/report/BloodSugarReport.module.css';
import layout from '@/health_diary/views/reportLayout.module.css';
import type { BloodSugarReportScreenArgument } from '@/health_diary/views/blood_sugar/report/BloodSugarReportScreenArgument';
import {
  REPORT_TITLE,
  ReportBackButton,
} from '@/health_diary/views/blood_sugar/report/ReportHeader';
import { UnitPill } from '@/health_diary/views/blood_sugar/report/UnitPill';
import { BloodSugarReportItemContainer } from '@/health_diary/views/blood_sugar/widgets/BloodSugarReportItemContainer';
import { useBlocField } from '@/lib/bloc/blocHooks';
import { isDecimalNumber } from '@/util/AppStrings';
import { useAppNavigator } from '@/util/appNavigator';
import { getDayOfWeekShort, getMonthAndYear, parseReportsDateFromString } from '@/util/dateHelpers';
import { formatPattern } from '@/util/datePatterns';
import { assetImage } from '@/util/widgets/assetImages';
import { appScaffold } from '@/util/widgets/frame/AppScaffold';
import { MainpageNav } from '@/util/widgets/frame/MainpageNav';
import { useScrollTween } from '@/util/widgets/frame/navTween';
import { TintedImage } from '@/util/widgets/images/TintedImage';
import { DashedLinePainter } from '@/util/widgets/painters/DashedLinePainter';

/**
 * The readings are expected oldest first: the week's title and month are taken from the first one.
 */
export interface BloodSugarReportsDetailScreenProps {
  readonly argument: BloodSugarReportScreenArgument;
}

/** One of the week's averages: a dash on the neutral colour for none, else its band. */
function AveragePill({
  average,
  unit,
  fasting,
}: {
  readonly average: string;
  readonly unit: string;
  readonly fasting: boolean;
}): ReactNode {
  // An average is a string, and "0" stands for having none. It gets no band, so the pill falls
  // back to the neutral colour, a dash and no band icon. "5.5" is looked up in the goal bands for
  // the given unit and meal kind, which give the colour, icon and label. Any other text that is
  // not a decimal number is shown as it stands, on the neutral colour.
  const band =
    average !== '0' && isDecimalNumber(average)
      ? bloodSugarGoal(average, unit, fasting)
      : undefined;
  return (
    <p
      className={styles.averagePill}
      style={{ backgroundColor: band?.color ?? NEUTRAL_BAND_COLOR }}
      aria-label={fasting ? 'Fasting average' : 'Non-fasting average'}
    >
      <TintedImage
        image={mealIconOf(fasting)}
        color="var(--color-white)"
        size={26}
        label={fasting ? 'Fasting' : 'Not fasting'}
      />
      <span className={styles.averageText}>{average === '0' ? '\t-\t' : average}</span>
      {band && (
        <TintedImage image={band.icon} color="var(--color-white)" size={26} label={band.label} />
      )}
    </p>
  );
}

/**
 * "/bloodSugarReportsDetailScreen": one week of the blood sugar report, as its argument holds it:
 * the week's averages, then its readings day by day; a reading opens its detail.
 */
export function BloodSugarReportsDetailScreen({
  argument: { readings, bloc },
}: BloodSugarReportsDetailScreenProps): ReactNode {
  const navigator = useAppNavigator();
  // Taken from the diary's setting and not from the readings, which carry a unit of their own. The
  // same value goes to the pill, the averages and the band lookup, and these must agree: a number
  // averaged in one unit and judged in another would land in the wrong band.
  const unit = useBlocField(bloc, (b) => b.bloodSugarDiary.defaultMonitorUnit);
  // Back to 0 from 51 on: the bar's background shows only near the top.
  const { tween, onScroll } = useScrollTween(0);
  // Undefined for an empty week. The summary is still drawn then, but the section with the header
  // and the days is left out, since both its title and its month need a date.
  const first = readings[0];
  // Shared by the week header and the back button, so both return to the page beneath in the same
  // way.
  const close = (): void => navigator.pop();

  // The bar comes after the scrolling element and not inside it, so it stays in place while the
  // week moves; the scroll handler is the only link between the two.
  return appScaffold(
    <div className={styles.weekScreen}>
      <div className={styles.weekScroll} onScroll={onScroll}>
        <section className={styles.summary} aria-label="Weekly average">
          <img className={styles.drop} src={assetImage('assets/images/ic_drop.png')} alt="" />
          <UnitPill unit={unit} />
          <p className={styles.weeklyAverage}>~WEEKLY AVERAGE~</p>
          <div className={styles.averages}>
            <AveragePill
              average={getFastingAverageForThisWeek(readings, unit)}
              unit={unit}
              fasting
            />
            <AveragePill
              average={getNonFastingAverageForThisWeek(readings, unit)}
              unit={unit}
              fasting={false}
            />
          </div>
        </section>
        {first && (
          <section className={`${layout.week} ${styles.week}`} aria-label="Readings of the week">
            <button type="button" className={layout.weekHeader} onClick={close}>
              <span className={layout.weekTitle}>
                <img src={assetImage('assets/images/arrow_back.png')} alt="" />
                {weekTitle(first.date, new Date())}
              </span>
              <span className={layout.month}>{getMonthAndYear(first.date)}</span>
            </button>
            {dayGroupsOf(readings).map(({ key, readings: day }) => {
              // The group's key is its day written as a string. It is parsed back into a date for
              // the heading, which for Monday March 9 reads "MON", two tabs, "Mar 9".
              const date = parseReportsDateFromString(key);
              return (
                <div key={key} className={styles.day}>
                  <DashedLinePainter color="rgb(var(--color-white-rgb) / 0.5)" strokeWidth={1} />
                  <h2 className={`${layout.dayBar} ${styles.dayBar}`}>
                    {`${getDayOfWeekShort(date).toUpperCase()}\t\t${formatPattern(date, 'MMM d')}`}
                  </h2>
                  <ul className={layout.rows}>
                    {day.map((reading, i) => (
                      <li key={reading.id ?? i}>
                        <BloodSugarReportItemContainer
                          item={{
                            argument: new BloodSugarReportDetailScreenArgument(reading, bloc),
                            isLast: i === day.length - 1,
                          }}
                        />
                      </li>
                    ))}
                  </ul>
                </div>
              );
            })}
          </section>
        )}
      </div>
      <MainpageNav
        topInset={0}
        cornerHeight={0}
        height={61}
        tween={tween}
        showNavBar={false}
        menuTitle={REPORT_TITLE.toUpperCase()}
        topLeftButton={<ReportBackButton onBack={close} />}
      />
    </div>,
  );
}
