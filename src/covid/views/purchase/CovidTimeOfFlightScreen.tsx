/*
 * Asks for the flight's time of day and books the test a fixed lead before it. The allowed range
 * is worked out once from the stored flight and the present moment. A box shows the earliest time
 * until it is tapped, when a wheel takes its place and writes each change to a ref. Continuing
 * subtracts the lead from that ref and sends the day and the time to the bloc before moving on.
 */
import { useRef, useState, type ReactNode } from 'react';
import { COVID_BLOC } from '@/covid/bloc/covidBlocKey';
import { SelectCovidBookingDate, SelectCovidBookingTime } from '@/covid/bloc/CovidEvent';
import { CovidFormStep } from '@/covid/views/purchase/CovidFormStep';
import type { CovidStepStack } from '@/covid/views/purchase/covidStepStack';
import styles from '@/covid/views/purchase/covidForms.module.css';
import { flightTimeBounds, TEST_LEAD_MS } from '@/covid/views/purchase/flightTimeBounds';
import { useBloc } from '@/lib/bloc/blocHooks';
import { get12HourTime, getDayOfMonth, getDayOfWeekShort, getMonthShort } from '@/util/dateHelpers';
import { timeOfDayOf } from '@/util/TimeOfDay';
import { BoundedDateTimePicker } from '@/util/widgets/dialogs/BoundedDateTimePicker';
import { FadeSwitcher } from '@/util/widgets/FadeSwitcher';

export const FLIGHT_TIME_QUESTION =
  'Please enter the time of your flight.\nYour test will be scheduled 4 hours prior to your departure.';

export interface CovidTimeOfFlightScreenProps {
  readonly stack: CovidStepStack;
  readonly onNext: () => void;
}

/** The time of the flight on its day; the test is booked four hours before it. */
export function CovidTimeOfFlightScreen({
  stack,
  onNext,
}: CovidTimeOfFlightScreenProps): ReactNode {
  const bloc = useBloc(COVID_BLOC);
  // The initializer runs once, so the limits stay fixed while the step is open instead of moving
  // with the clock at each render. Without a stored flight the present moment stands in for it.
  const [bounds] = useState(() =>
    flightTimeBounds(
      bloc.currentPurchaseProduct.currentPatient?.travelInformation?.dateTimeOfFlight ?? new Date(),
      new Date(),
    ),
  );
  // Goes from false to true and never back, so the box needs no update after the wheel has moved.
  const [wheelOpen, setWheelOpen] = useState(false);
  // Moved by the wheel without redrawing the step.
  const selected = useRef(bounds.earliest);

  const onContinue = () =>
    stack.answer(() => {
      // The lead is taken from the full date and time, so it can cross midnight: with four hours,
      // a flight at 02:00 on the 10th gives a test at 22:00 on the 9th.
      const test = new Date(selected.current.getTime() - TEST_LEAD_MS);
      // Day and time must both come from `test`. Taking the day from the flight would, in that
      // case, book 22:00 on the 10th, after departure.
      bloc.add(new SelectCovidBookingDate(test));
      bloc.add(new SelectCovidBookingTime(timeOfDayOf(test)));
      onNext();
    });

  const { earliest } = bounds;
  return (
    <CovidFormStep
      question={FLIGHT_TIME_QUESTION}
      onScroll={stack.onScroll}
      onContinue={onContinue}
    >
      <p className={styles.label}>Time of Flight</p>
      <FadeSwitcher switchKey={wheelOpen ? 'wheel' : 'box'} className={styles.flightTime}>
        {wheelOpen ? (
          <div className={styles.wheel}>
            <BoundedDateTimePicker
              label="Time of Flight"
              initialDateTime={selected.current}
              minimumDate={bounds.earliest}
              maximumDate={bounds.latest}
              onDateTimeChanged={(time) => {
                // Writing to the ref causes no render, so the picker is not given a new initial
                // time while it is being turned.
                selected.current = time;
              }}
            />
          </div>
        ) : (
          <button
            type="button"
            className={styles.timeBox}
            aria-label="Time of Flight"
            onClick={() => setWheelOpen(true)}
          >
            <span className={styles.timeDay}>
              {`${getDayOfWeekShort(earliest)} ${getMonthShort(earliest)} ${getDayOfMonth(earliest)}`.toUpperCase()}
            </span>
            <span className={styles.timeOfDay}>{get12HourTime(earliest).toLowerCase()}</span>
          </button>
        )}
      </FadeSwitcher>
    </CovidFormStep>
  );
}
