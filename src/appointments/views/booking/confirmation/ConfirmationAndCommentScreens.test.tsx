/*
 * Runs the confirmation and comment steps over a scripted bloc and checks what the user reads and
 * what a press sets off. openStep fills the booking, opens the step and returns the bloc with a
 * log. The step's callbacks and the bloc's events are written to that same log, so comparing it
 * checks order as well as content. The confirmation helper builds on openStep with a fixed doctor
 * and clinic, leaving day and time to the test.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { BookingTimeSelected } from '@/appointments/bloc/AppointmentState';
import { ServiceLocation } from '@/appointments/model/ServiceLocation';
import { ServiceProvider } from '@/appointments/model/ServiceProvider';
import { AppointmentCommentScreen } from '@/appointments/views/booking/comment/AppointmentCommentScreen';
import { AppointmentConfirmationSummaryScreen } from '@/appointments/views/booking/confirmation/AppointmentConfirmationSummaryScreen';
import type { Booking } from '@/appointments/model/Booking';
import { logSentEvents, openBookingPage } from '@/test/bookingStepPage';
import { testGateway } from '@/test/gateway';
import { scrollContentTo } from '@/test/homeScreens';
import { settle } from '@/test/routeHarness';
import {
  enterAppointmentState,
  scriptedAppointmentBloc,
  type ScriptedAppointmentBloc,
} from '@/test/scriptedAppointments';
import type { TimeOfDay } from '@/util/TimeOfDay';

/**
 * Opens one step ready for assertions. The step is passed as a function because its callbacks need
 * the log, which is created in here.
 */
async function openStep(
  fill: (booking: Booking) => void,
  step: (log: string[]) => ReactNode,
): Promise<{ bloc: ScriptedAppointmentBloc; log: string[] }> {
  const bloc = await scriptedAppointmentBloc((await testGateway()).gateway);
  // Filled before the page opens, so the first render already sees these values.
  fill(bloc.booking);
  const log: string[] = [];
  // An event carrying a comment is logged with its text in quotes, which makes an empty message
  // visible as ConfirmBooking "". Other events are logged by class name.
  logSentEvents(bloc, log, (event) =>
    'comment' in event ? `ConfirmBooking "${String(event.comment)}"` : event.constructor.name,
  );
  const harness = await openBookingPage(bloc, () => step(log));
  harness.open('/step');
  await settle();
  return { bloc, log };
}

/**
 * Name and title differ so that the sentence test can tell them apart: 'at Lekki on' matches the
 * name and would fail with 'Lekki Phase 1'.
 */
const lekki = Object.assign(new ServiceLocation(), {
  id: '1',
  name: 'Lekki',
  title: 'Lekki Phase 1',
});
const eze = Object.assign(new ServiceProvider(), { id: '3', name: 'Dr. Amaka Eze' });

/**
 * Passing undefined for the day or the time leaves that part of the booking unchosen.
 */
const confirmation = (date: Date | undefined, time: TimeOfDay | undefined) =>
  openStep(
    (booking) =>
      Object.assign(booking, {
        physician: eze,
        location: lekki,
        bookingDate: date,
        bookingTime: time,
      }),
    (log) => (
      <AppointmentConfirmationSummaryScreen
        onConfirm={() => log.push('confirm')}
        onPickAnotherTime={() => log.push('another time')}
        onScroll={(tween, offset) => log.push(`scrolled ${tween} at ${offset}`)}
      />
    ),
  );

describe('AppointmentConfirmationSummaryScreen', () => {
  // The rows cover the turns of the 12-hour clock: hour 0 reads 12 AM, hour 12 reads 12 PM, and
  // 15:30 becomes 3:30 PM.
  it.each([
    [{ hour: 9, minute: 0 }, 'March 05 at 9:00 AM'],
    [{ hour: 12, minute: 0 }, 'March 05 at 12:00 PM'],
    [{ hour: 0, minute: 0 }, 'March 05 at 12:00 AM'],
    [{ hour: 15, minute: 30 }, 'March 05 at 3:30 PM'],
  ])('asks to confirm the clinic by its name, the day and %j', async (time, when) => {
    // Months count from 0 in Date, so 2 is March. The day 5 is expected as '05'.
    await confirmation(new Date(2030, 2, 5), time);
    expect(
      screen.getByText(`Please confirm your appointment with Dr. Amaka Eze at Lekki on ${when}.`),
    ).toBeInTheDocument();
  });

  // One part is left out per row, since either gap alone is enough to drop the sentence.
  it.each([
    ['no time', new Date(2030, 2, 5), undefined],
    ['no day', undefined, { hour: 9, minute: 0 }],
  ])('with %s: no question, and both answers still work', async (_, date, time) => {
    const { log } = await confirmation(date, time);
    expect(screen.queryByText(/Please confirm/)).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Confirm.' }));
    await userEvent.click(
      screen.getByRole('button', { name: 'I would like to pick another time.' }),
    );
    expect(log).toEqual(['confirm', 'another time']);
  });

  it('follows the booking as the bloc sets its time', async () => {
    const { bloc } = await confirmation(new Date(2030, 2, 5), undefined);
    // The time is written straight into the booking the screen already shows; entering the state
    // afterwards gives the screen its cue to read it again.
    bloc.booking.bookingTime = { hour: 10, minute: 30 };
    await enterAppointmentState(bloc, new BookingTimeSelected());
    expect(screen.getByText(/on March 05 at 10:30 AM\.$/)).toBeInTheDocument();
  });

  it('reports its scroll from its foot: 50 gives 0.1, 51 on 0.114', async () => {
    const { log } = await confirmation(new Date(2030, 2, 5), { hour: 9, minute: 0 });
    const list = document.querySelector<HTMLElement>('[data-scroll]')!;
    // The test DOM does no layout, so the sizes are set by hand: 1000 of content in a window of
    // 400 leaves 600 to scroll. Positions 50 and 51 from the foot are therefore 550 and 549 from
    // the top.
    Object.defineProperty(list, 'scrollHeight', { value: 1000 });
    Object.defineProperty(list, 'clientHeight', { value: 400 });
    // The list opens on its foot: 600 from the top.
    for (const fromFoot of [50, 51]) scrollContentTo(600 - fromFoot);
    expect(log).toEqual(['scrolled 0.1 at 50', 'scrolled 0.114 at 51']);
  });
});

describe('AppointmentCommentScreen', () => {
  // Columns are the case name, the text typed and the text sent. The double blank inside the last
  // message must survive the trimming.
  it.each([
    ['nothing typed', '', ''],
    ['only blanks', '   ', ''],
    ['blanks around it', '  call me  later ', 'call me  later'],
  ])('%s: sends the message trimmed, then moves on', async (_, typed, sent) => {
    const { log } = await openStep(
      () => undefined,
      (log) => (
        <AppointmentCommentScreen
          onCommentDone={() => log.push('done')}
          onScroll={() => undefined}
        />
      ),
    );
    expect(
      screen.getByText("Finally, is there anything you'd like us to know?"),
    ).toBeInTheDocument();
    // The first row leaves the field untouched, so what is sent comes from its initial value.
    if (typed !== '') {
      await userEvent.type(
        screen.getByRole('textbox', { name: 'My message to the doctor.' }),
        typed,
      );
    }
    await userEvent.click(screen.getByRole('button', { name: "That's all, thanks." }));
    // Comparing the whole log also proves that the event precedes the callback and that nothing
    // else was sent.
    expect(log).toEqual([`ConfirmBooking "${sent}"`, 'done']);
  });
});
