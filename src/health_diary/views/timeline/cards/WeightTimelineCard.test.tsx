/*
 * Tests the weight card on top of a bloc and stored data set up by timelineCardsHarness. Each test
 * describes the stored diary, opens the card for a day and finds its parts by their accessible
 * names. After the presses it checks what the card shows, which events the bloc received and,
 * where something is saved, the server document.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { addDays, addMinutes, startOfDay } from 'date-fns';
import { act } from 'react';
import { describe, expect, it } from 'vitest';
import {
  UpdateWeightReading,
  UpdateWeightTrackingWidgetVisibility,
} from '@/health_diary/blocs/HealthDiaryEvent';
import { AddWeightReadingFailed } from '@/health_diary/blocs/HealthDiaryState';
import { WeightOperation } from '@/health_diary/blocs/WeightOperation';
import { WeightTimelineCard } from '@/health_diary/views/timeline/cards/WeightTimelineCard';
import { readServerDoc } from '@/sandbox/firestore/firestoreServer';
import {
  type Stored,
  type TimelineCardsWorld,
  timelineCardsHarness,
} from '@/test/timelineCardsHarness';
import { getDate } from '@/util/dateHelpers';

/**
 * One minute back, so the card treats it as before now and offers its steps.
 */
const past = () => new Date(Date.now() - 60_000);

/**
 * The day goes to the card and to the harness alike, so both work on the same one.
 */
function openCard(options: TimelineCardsWorld, day = past()) {
  return timelineCardsHarness(
    ({ healthDiaryBloc }) => <WeightTimelineCard bloc={healthDiaryBloc} selectedDay={day} />,
    options,
    day,
  );
}

/**
 * The query returns null where a get would throw, because no card at all is one of the expected
 * outcomes.
 */
const card = () => screen.queryByRole('region', { name: 'Weight' });
const figure = () => within(card()!).getByRole('status', { name: 'Weight of the day' });
const minus = () => screen.queryByRole('button', { name: 'Lower the weight by 0.1 kg' });
const plus = () => screen.queryByRole('button', { name: 'Raise the weight by 0.1 kg' });

/**
 * The NO THANKS button tells the invitation apart; a card without it counts as tracking.
 */
function faceOf(): 'none' | 'invitation' | 'tracking' {
  const region = card();
  if (!region) return 'none';
  return within(region).queryByRole('button', { name: 'NO THANKS' }) ? 'invitation' : 'tracking';
}

/** Today's entry of 72.5 kg, a day before of 72 kg. */
const WEIGHED = (day: Date): TimelineCardsWorld => ({
  weight: 'tracking',
  weights: [
    [addMinutes(startOfDay(addDays(day, -1)), 5), 72],
    [addMinutes(startOfDay(day), 1), 72.5],
  ],
});

describe('WeightTimelineCard', () => {
  // With a stored but untracked diary an absent flag hides the card, while with no stored diary it
  // still invites. A tracked diary shows its weight without the flag.
  it.each<[Stored, boolean | undefined, 'none' | 'invitation' | 'tracking']>([
    ['tracking', true, 'tracking'],
    ['tracking', undefined, 'tracking'],
    ['not tracking', true, 'none'],
    ['not tracking', false, 'invitation'],
    ['not tracking', undefined, 'none'],
    ['none', undefined, 'invitation'],
  ])('with a diary %s and the hide flag %s shows %s', async (weight, hideWeightCard, face) => {
    await openCard({ weight, hideWeightCard });

    expect(faceOf()).toBe(face);
  });

  // The weights are stored around today for both rows, so the day to come, with no entry of its
  // own, still shows 72.5 kg and differs just in its steps.
  it.each<[string, Date, boolean]>([
    ['a moment of today that has passed', past(), true],
    ['a day to come', addDays(new Date(), 2), false],
  ])(
    "shows the day's weight with one decimal on %s, its steps only before now",
    async (_, day, steps) => {
      await openCard(WEIGHED(new Date()), day);

      // The anchors reject longer texts, such as a second decimal.
      expect(figure()).toHaveTextContent(/^72\.5 kg$/);
      expect([minus() !== null, plus() !== null]).toEqual([steps, steps]);
    },
  );

  it('leaves the figure empty without a weight, the steps still there', async () => {
    await openCard({ weight: 'tracking' });

    expect(figure()).toHaveTextContent(/^$/);
    expect([minus() !== null, plus() !== null]).toEqual([true, true]);
  });

  it('steps the day by 0.1 kg a press, two quick ones adding 0.2 kg, and keeps it on a failed step', async () => {
    const day = past();
    const h = await openCard(WEIGHED(day), day);
    const user = userEvent.setup();

    // The presses follow each other without a wait for the store: 72.5 + 0.1 + 0.1 - 0.1 = 72.6.
    // If the second press also started from 72.5, the end would be 72.5.
    await user.click(plus()!);
    await user.click(plus()!);
    await user.click(minus()!);
    await h.send();

    expect(h.healthDiaryBloc.received).toEqual([
      new UpdateWeightReading(day, WeightOperation.INCREMENT),
      new UpdateWeightReading(day, WeightOperation.INCREMENT),
      new UpdateWeightReading(day, WeightOperation.DECREMENT),
    ]);
    expect(figure()).toHaveTextContent('72.6 kg');
    // The day's entry is stored under the key that getDate makes from the day.
    const stored = readServerDoc(h.world, `${h.diaries}/weight_diary/readings/${getDate(day)}`);
    // Adding 0.1 in floating point need not give exactly 72.6, hence the tolerance.
    expect(stored?.weight).toBeCloseTo(72.6, 9);
    // This state is not in the card's filter, so the figure stays as it was drawn.
    await h.enter(new AddWeightReadingFailed());
    expect(figure()).toHaveTextContent('72.6 kg');
  });

  it('opens the weight tracking start with the bloc, sending nothing on return', async () => {
    const h = await openCard({ weight: 'not tracking', hideWeightCard: false });

    await userEvent.click(screen.getByRole('button', { name: 'TRACK' }));

    // The route must get the very same bloc, not an equal one.
    expect(await h.opened('/weightTrackingScreen')).toBe(h.healthDiaryBloc);
    // The result "started" is popped to show that the card ignores it.
    act(() => h.navigator.pop('started'));
    await h.send();
    expect(h.healthDiaryBloc.received).toEqual([]);
  });

  it('on "No Thanks" asks to confirm; its OK hides the invitation for good and closes', async () => {
    const h = await openCard({ weight: 'not tracking', hideWeightCard: false });
    const user = userEvent.setup();

    await user.click(screen.getByRole('button', { name: 'NO THANKS' }));
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('Okay, I got you.');
    // Unlike the other diaries' teasers, this one sends nothing until OK is pressed.
    expect(h.healthDiaryBloc.received).toEqual([]);
    await user.click(within(dialog).getByRole('button', { name: 'OK' }));

    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await h.send();
    // The first event and the count by type are checked instead of the whole list, which leaves
    // room for other events after it.
    expect(h.healthDiaryBloc.received[0]).toEqual(new UpdateWeightTrackingWidgetVisibility(true));
    expect(h.healthDiaryBloc.receivedOf(UpdateWeightTrackingWidgetVisibility)).toHaveLength(1);
    expect(readServerDoc(h.world, `${h.diaries}/weight_diary`)?.should_hide_tracking_widget).toBe(
      true,
    );
    expect(faceOf()).toBe('none');
  });

  it.each<[string, () => Promise<unknown>]>([
    [
      'a tap outside',
      () => userEvent.click(document.querySelector<HTMLElement>('[data-barrier]')!),
    ],
    ['Escape', () => userEvent.keyboard('{Escape}')],
  ])(
    'keeps the invitation when the dialog is closed by %s, sending nothing',
    async (_, dismiss) => {
      const h = await openCard({ weight: 'not tracking', hideWeightCard: false });

      await userEvent.click(screen.getByRole('button', { name: 'NO THANKS' }));
      await screen.findByRole('dialog');
      await dismiss();

      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      // The wait comes first, so an event sent late by the closing would still be caught below.
      await h.send();
      expect(h.healthDiaryBloc.received).toEqual([]);
      expect(faceOf()).toBe('invitation');
    },
  );
});
