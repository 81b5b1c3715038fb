/*
 * Drives the meter settings route and checks what it starts with, what leaving it sends to the
 * bloc and what value it closes with. `openMonitor` pushes the route and returns the harness with
 * two helpers, `systemBack` and `closed`. A test leaves by the back arrow or the system back and
 * then awaits `closed`, which waits for the route to be gone before it reads the result.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import {
  FetchBloodSugarReadings,
  UpdateMeterSettings,
} from '@/health_diary/blocs/HealthDiaryEvent';
import { writeServerDoc } from '@/sandbox/firestore/firestoreServer';
import { UpdateMeterSettingsLoading } from '@/health_diary/blocs/HealthDiaryState';
// Loaded ahead, so the lazy route shows its screen without waiting on a module fetch.
import '@/health_diary/views/blood_sugar/BloodSugarMonitorModelScreen';
import {
  bloodSugarRoutesHarness,
  type BloodSugarRoutesHarnessOptions,
} from '@/test/bloodSugarRoutesHarness';

const MONITOR_ROUTE = '/bloodSugarMonitorScreen';
const user = () => userEvent.setup();

async function openMonitor(options: BloodSugarRoutesHarnessOptions = {}) {
  const harness = await bloodSugarRoutesHarness(options);
  // A marker for a push that has not resolved; `undefined` would look the same as a close without
  // a value.
  let result: unknown = 'still open';
  act(() => {
    void harness.navigator.pushNamed(MONITOR_ROUTE, harness.diaryBloc).then((closedWith) => {
      result = closedWith;
    });
  });
  await screen.findByText('METER SETTINGS');
  const systemBack = async (): Promise<boolean> => {
    // Starts as true, so a false can only have come from `maybePop`.
    let popped = true;
    await act(async () => {
      popped = await harness.navigator.maybePop();
    });
    return popped;
  };
  const closed = async (): Promise<unknown> => {
    // The pop comes from the bloc's answer, some time after the tap, so the stack is polled rather
    // than read once.
    await waitFor(() => expect(harness.stack()).toEqual(['/home', '/healthDiary']));
    // Lets the bloc finish the save even where the screen closed on an earlier state, so tests
    // read final events and data.
    await act(() => harness.diaryBloc.whenIdle());
    return result;
  };
  return { ...harness, systemBack, closed };
}

const field = () => screen.getByRole('textbox', { name: 'Glucose Monitor Model' });
const unit = (name: string) => screen.getByRole('button', { name });
const backArrow = () => user().click(screen.getByRole('button', { name: 'Back' }));

describe('BloodSugarMonitorModelScreen', () => {
  // The third row stores a text that matches neither option; the screen then starts on mmol/l.
  it.each([
    ['Mg/dl', 'Mg/dl'],
    ['mmol/l', 'mmol/l'],
    ['mg/dl written otherwise', 'mmol/l'],
  ])('starts on the stored unit: %s', async (stored, chosen) => {
    await openMonitor({
      diary: { default_monitor_unit: stored, glucose_monitor_model: 'OneTouch' },
    });
    expect(unit(chosen)).toHaveAttribute('aria-pressed', 'true');
    expect(field()).toHaveValue('');
    expect(field()).toHaveAttribute('placeholder', 'OneTouch');
  });

  it('keeps its unit when the diary is reloaded while it is open; the hint follows', async () => {
    const harness = await openMonitor({
      diary: { default_monitor_unit: 'Mg/dl', glucose_monitor_model: 'A' },
    });
    // Changes both stored values behind the open screen; the fetch below brings them into the
    // bloc.
    writeServerDoc(harness.world, `members/${harness.patientId}/diaries/blood_sugar`, {
      default_monitor_unit: 'mmol/l',
      glucose_monitor_model: 'B',
    });
    act(() => harness.diaryBloc.add(new FetchBloodSugarReadings(new Date())));
    await waitFor(() => expect(field()).toHaveAttribute('placeholder', 'B'));

    // The unit was copied into the screen's state when it opened, while the placeholder is read
    // from the diary again.
    expect(unit('Mg/dl')).toHaveAttribute('aria-pressed', 'true');
    expect(harness.stack()).toEqual(['/home', '/healthDiary', MONITOR_ROUTE]);
  });

  it('saves on system back, refusing to close until the bloc answers, and keeps the model of an empty field', async () => {
    const harness = await openMonitor({
      diary: { default_monitor_unit: 'Mg/dl', glucose_monitor_model: 'OneTouch' },
    });
    await user().click(unit('mmol/l'));

    // The guard saves and refuses the pop, hence false; the listener pops later, when the success
    // state arrives.
    expect(await harness.systemBack()).toBe(false);
    expect(await harness.closed()).toBe('success');
    // With the field empty the stored 'OneTouch' is sent, so changing only the unit does not blank
    // the model.
    expect(harness.diaryBloc.received).toEqual([new UpdateMeterSettings('mmol/l', 'OneTouch')]);
    expect(harness.storedDiary()).toMatchObject({
      default_monitor_unit: 'mmol/l',
      glucose_monitor_model: 'OneTouch',
    });
  });

  it.each([
    ['the back arrow', false],
    ['system back', true],
  ])('saves a typed model by %s and closes on the answer', async (_, bySystemBack) => {
    const harness = await openMonitor({ diary: { glucose_monitor_model: 'OneTouch' } });
    await user().type(field(), 'Accu-Chek Guide');
    if (bySystemBack) await harness.systemBack();
    else await backArrow();

    expect(await harness.closed()).toBe('success');
    expect(harness.diaryBloc.received).toEqual([
      new UpdateMeterSettings('mmol/l', 'Accu-Chek Guide'),
    ]);
    expect(harness.diaryBloc.bloodSugarDiary.glucoseMonitorModel).toBe('Accu-Chek Guide');
  });

  it.each([
    ['the back arrow', false],
    ['system back', true],
  ])('closes a failed save by %s with its failure, never "success"', async (_, bySystemBack) => {
    const harness = await openMonitor({ failingWrites: true });
    await user().type(field(), 'Accu-Chek Guide');
    if (bySystemBack) await harness.systemBack();
    else await backArrow();

    expect(await harness.closed()).toBe('Failed to update settings');
  });

  it('closes once with "Input a monitor model" on the next state when neither field nor diary has a model', async () => {
    const harness = await openMonitor({ diary: { glucose_monitor_model: '' } });
    const states: unknown[] = [];
    const stop = harness.diaryBloc.subscribe((state) => states.push(state));
    await harness.systemBack();

    // The missing-model test runs before the tests of the state's type, so the loading state is
    // enough to close the screen.
    expect(await harness.closed()).toBe('Input a monitor model');
    // Closed on the update's first state; its success closed nothing more.
    expect(states[0]).toBeInstanceOf(UpdateMeterSettingsLoading);
    // Both states of the update came, yet only the first popped; a second pop would have taken the
    // diary page away too.
    expect(states).toHaveLength(2);
    expect(harness.stack()).toEqual(['/home', '/healthDiary']);
    stop();
  });
});
