/*
 * Shows one stored reading with its delete area under a title bar that reacts to scrolling. The
 * reading comes in as a prop and is not read again; the bloc is watched to see whether a deletion
 * is running. Scroll offsets go through `detailScrollTween`, and the result is kept in `tween` for
 * the bar. Closing and deleting are left to the callbacks.
 */
import { useState, type ReactNode } from 'react';
import { DeletingBloodSugarReading } from '@/health_diary/blocs/HealthDiaryState';
import type { BloodSugarReading } from '@/health_diary/data/BloodSugarReading';
import { isFastingMealtime, mealIconOf } from '@/health_diary/views/blood_sugar/bloodSugarMeal';
import { bandOfReading } from '@/health_diary/views/blood_sugar/bloodSugarShown';
import styles from '@/health_diary/views/blood_sugar/BloodSugarReadingDetailView.module.css';
import { detailScrollTween } from '@/health_diary/views/blood_sugar/detailScrollTween';
import { BloodSugarValue } from '@/health_diary/views/blood_sugar/widgets/BloodSugarValue';
import { DeleteReadingArea } from '@/health_diary/views/DeleteReadingArea';
import type { HealthDiaryBloc } from '@/health_diary/blocs/HealthDiaryBloc';
import { useStateOf } from '@/lib/bloc/blocHooks';
import { get12HourTime, getDayOfWeekShort, Time } from '@/util/dateHelpers';
import { formatPattern } from '@/util/datePatterns';
import { assetImage } from '@/util/widgets/assetImages';
import { appScaffold } from '@/util/widgets/frame/AppScaffold';
import { MainpageNav } from '@/util/widgets/frame/MainpageNav';
import { DashedLinePainter } from '@/util/widgets/painters/DashedLinePainter';

export interface BloodSugarReadingDetailViewProps {
  readonly bloc: HealthDiaryBloc;
  /**
   * Its meal, value, unit and comment may be absent; an empty string is shown in their place.
   */
  readonly reading: BloodSugarReading;
  readonly onClose: () => void;
  /**
   * Only asks for the deletion; the delete area changes when the bloc's state says that one is
   * running.
   */
  readonly onDelete: () => void;
}

/** A stored blood sugar reading as stored: its time, meal, value, level and comment. */
export function BloodSugarReadingDetailView({
  bloc,
  reading,
  onClose,
  onDelete,
}: BloodSugarReadingDetailViewProps): ReactNode {
  // Re-renders on the bloc's states; while it is `DeletingBloodSugarReading`, the ring takes the
  // place of the delete button.
  const state = useStateOf(bloc);
  const [tween, setTween] = useState(0);
  const { date } = reading;
  // Picks the icon only; the meal's text is shown as stored.
  const fasting = isFastingMealtime(reading.mealtimeType);
  // Monday, 5 January gives 'MON', two tabs, 'Jan 5'.
  const title = `${getDayOfWeekShort(date).toUpperCase()}\t\t${formatPattern(date, 'MMM d')}`;
  return appScaffold(
    <div className={styles.screen}>
      <div
        className={styles.content}
        onScroll={(event) => {
          // Read before the update is queued: React may run the updater after the handler, when
          // `currentTarget` is no longer set.
          const offset = event.currentTarget.scrollTop;
          // Needs the previous value, because an offset between 50 and 51 keeps it: 50 gives 0.1,
          // 50.5 leaves 0.1, and 51 goes back to 0.
          setTween((previous) => detailScrollTween(offset, previous));
        }}
      >
        <h2 className={styles.heading}>READING</h2>
        <p className={styles.box}>
          {Time.isToday(date) && <span className={styles.today}>TODAY </span>}
          {get12HourTime(date).toLowerCase()}
        </p>
        <p className={styles.box}>
          <img className={styles.mealIcon} src={assetImage(mealIconOf(fasting))} alt="" />
          {reading.mealtimeType ?? ''}
        </p>
        <div className={styles.valueRow}>
          {/* As stored, in its own unit: the detail converts nothing. */}
          <BloodSugarValue
            className={styles.valueBox}
            value={reading.readingValue ?? ''}
            unit={reading.unit ?? ''}
            band={bandOfReading(reading)}
            iconSize={30}
          />
        </div>
        <DashedLinePainter color="var(--color-white)" strokeWidth={1} />
        <h2 className={styles.heading}>
          <img
            className={styles.commentIcon}
            src={assetImage('assets/images/icon_comment.png')}
            alt=""
          />
          COMMENT
        </h2>
        <p className={styles.comment}>{`${reading.comment ?? ''}\n`}</p>
        <DeleteReadingArea
          deleting={state instanceof DeletingBloodSugarReading}
          onDelete={onDelete}
        />
      </div>
      <MainpageNav
        topInset={0}
        cornerHeight={0}
        height={54}
        bgColor="var(--color-accent)"
        tween={tween}
        showNavBar={false}
        menuTitleWidget={<span className={styles.title}>{title}</span>}
        topLeftButton={
          <button type="button" className={styles.close} aria-label="Close" onClick={onClose}>
            <img src={assetImage('assets/images/close@3x.png')} alt="" height={18} />
          </button>
        }
      />
    </div>,
  );
}
