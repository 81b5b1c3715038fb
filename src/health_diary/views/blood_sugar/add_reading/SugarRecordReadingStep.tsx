/*
 * Shows the fields of the value step: the typed value, the meal time and the time of day. It keeps
 * no values itself; each change goes out through a callback and returns as a prop. The meal time
 * and the time of day each switch between a closed button and an open chooser, both driven by the
 * single `animationState`. Checking the value is left to the handler behind `onRecord`.
 */
import { useId, type ReactNode, type Ref } from 'react';
import { ReadingTimePicker } from '@/health_diary/views/blood_pressure/ReadingTimePicker';
import step from '@/health_diary/views/blood_pressure/readingStep.module.css';
import { SUGAR_VALUE_MAX_LENGTH } from '@/health_diary/views/blood_sugar/add_reading/addSugarReadingReducer';
import { AnimationStates } from '@/health_diary/views/blood_sugar/add_reading/AnimationStates';
import {
  foodTimeLabel,
  foodTimeLabels,
  FoodTimes,
} from '@/health_diary/views/blood_sugar/add_reading/FoodTimes';
import styles from '@/health_diary/views/blood_sugar/add_reading/SugarRecordReadingStep.module.css';
import { mealIconOf } from '@/health_diary/views/blood_sugar/bloodSugarMeal';
import { get12HourTime } from '@/util/dateHelpers';
import { FadeSwitcher } from '@/util/widgets/FadeSwitcher';
import { TintedImage } from '@/util/widgets/images/TintedImage';

const MEAL_ICON_SIZE = 22;

/** What the user does on the step. */
export interface SugarRecordReadingActions {
  /**
   * Lets the owner blur the input when a chooser opens or the value is recorded.
   */
  readonly valueRef: Ref<HTMLInputElement>;
  /**
   * Gets the raw text. The "0.0" in the field is a placeholder, so an untouched field still has an
   * empty value.
   */
  readonly onValueChange: (text: string) => void;
  /**
   * Fires on focus and on click, so a single tap can call it twice and the handler must bear that.
   * Focus covers arrival by keyboard; click covers a tap on a field that already has the focus.
   */
  readonly onValueTapped: () => void;
  /**
   * Gets the enum value, not the label, and also fires when the meal already selected is tapped
   * again.
   */
  readonly onFoodTimeChosen: (foodTime: FoodTimes) => void;
  /**
   * This and `onTimeRowTapped` can only open a chooser, since their buttons are replaced while it
   * is open.
   */
  readonly onChipTapped: () => void;
  readonly onTimeRowTapped: () => void;
  readonly onTimeChanged: (time: Date) => void;
  readonly onRecord: () => void;
}

export interface SugarRecordReadingStepProps extends SugarRecordReadingActions {
  readonly value: string;
  readonly unit: string;
  readonly animationState: AnimationStates;
  readonly selectedFoodTime: FoodTimes;
  readonly readingTime: Date;
  /** The diary's day is today. */
  readonly isToday: boolean;
}

/**
 * There are just two cases, fasting or not, so `BEFORE_LUNCH` and `AFTER_DINNER` get the same
 * icon. The label beside it tells them apart.
 */
function MealIcon({ foodTime, color }: { foodTime: FoodTimes; color: string }): ReactNode {
  return (
    <TintedImage
      className={styles.mealIcon}
      image={mealIconOf(foodTime === FoodTimes.FASTING)}
      color={color}
      size={MEAL_ICON_SIZE}
    />
  );
}

/** The value, the meal time and the time of day of one blood sugar reading. */
export function SugarRecordReadingStep(props: SugarRecordReadingStepProps): ReactNode {
  const { value, unit, valueRef, animationState, selectedFoodTime, readingTime } = props;
  // Gives the unit's span an id unique to this instance, so that assistive technology reads the
  // unit as the input's description.
  const id = useId();
  // At most one of these two is true, as both test the same value. With the timer open, a move to
  // `FOODTIMES_VISIBLE` makes `mealsOpen` true and `timerOpen` false, so the wheel closes as the
  // list opens.
  const mealsOpen = animationState === AnimationStates.FOODTIMES_VISIBLE;
  const timerOpen = animationState === AnimationStates.TIMER_VISIBLE;
  return (
    <div className={step.step}>
      <div className={styles.valueBox}>
        <input
          aria-label="Blood sugar value"
          aria-describedby={`${id}-unit`}
          ref={valueRef}
          className={styles.value}
          type="text"
          inputMode="decimal"
          autoComplete="off"
          maxLength={SUGAR_VALUE_MAX_LENGTH}
          placeholder="0.0"
          value={value}
          onChange={(event) => props.onValueChange(event.target.value)}
          onFocus={props.onValueTapped}
          onClick={props.onValueTapped}
        />
        <span id={`${id}-unit`} className={styles.unit}>
          {unit}
        </span>
      </div>
      <FadeSwitcher switchKey={mealsOpen ? 'meals' : 'chip'}>
        {mealsOpen ? (
          <div className={styles.meals} role="group" aria-label="Meal time">
            {[...foodTimeLabels].map(([foodTime, label]) => {
              const selected = foodTime === selectedFoodTime;
              // One colour serves both the label and the icon. `aria-pressed` carries the
              // selection for those who cannot see the colour.
              const color = selected ? 'var(--color-white)' : 'var(--color-light-blue)';
              return (
                <button
                  key={foodTime}
                  type="button"
                  className={styles.meal}
                  style={{ color }}
                  aria-pressed={selected}
                  onClick={() => props.onFoodTimeChosen(foodTime)}
                >
                  <MealIcon foodTime={foodTime} color={color} />
                  {label}
                </button>
              );
            })}
          </div>
        ) : (
          <button type="button" className={styles.chip} onClick={props.onChipTapped}>
            <MealIcon foodTime={selectedFoodTime} color="var(--color-white)" />
            {foodTimeLabel(selectedFoodTime)}
          </button>
        )}
      </FadeSwitcher>
      <FadeSwitcher switchKey={timerOpen ? 'timer' : 'row'}>
        {timerOpen ? (
          <div className={styles.timePicker}>
            <ReadingTimePicker
              day={readingTime}
              initialTime={readingTime}
              onTimeChanged={props.onTimeChanged}
              height={180}
            />
          </div>
        ) : (
          <button type="button" className={styles.timeRow} onClick={props.onTimeRowTapped}>
            {props.isToday && <span className={styles.today}>TODAY</span>}{' '}
            <span>{get12HourTime(readingTime).toLowerCase()}</span>
          </button>
        )}
      </FadeSwitcher>
      <button type="button" className={step.filledButton} onClick={props.onRecord}>
        RECORD VALUE
      </button>
    </div>
  );
}
