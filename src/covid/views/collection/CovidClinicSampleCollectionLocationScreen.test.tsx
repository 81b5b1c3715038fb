/*
 * Tests the step that picks the place of collection, along with the helpers that name the back
 * chips and decide where back leads. Except for one test of a label, a fresh bloc is first taken
 * through the purchase with `purchaseUpToThePlace`, and the test then renders the step or calls a
 * helper on that bloc. Taps are checked by the events the bloc recorded and by `onNext`, and the
 * way back by which of two exits was called and how many persons stay in the order.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { CovidBookingLocationDataLoading } from '@/covid/bloc/CovidState';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import {
  EditBookingInformation,
  EditUserInformation,
  SetCovidTestLocation,
} from '@/covid/bloc/CovidEvent';
import { CovidCurrentPurchaseStatus as Status } from '@/covid/data/model/CovidCurrentPurchaseStatus';
import {
  calendarStepLabel,
  flightLabel,
  leaveLocationStep,
  locationStepLabel,
} from '@/covid/views/collection/collectionSteps';
import {
  CovidClinicSampleCollectionLocationScreen,
  LOCATION_QUESTION,
} from '@/covid/views/collection/CovidClinicSampleCollectionLocationScreen';
import {
  covidStepBloc,
  stepOnTop,
  type CovidStepBloc,
  type CovidTestChoice,
} from '@/test/covidSteps';

// A flight next Saturday at 10:30, the test at 06:30 that day.
const FLIGHT = new Date(2031, 5, 7, 10, 30);

function showPlaces(env: CovidStepBloc, onNext = vi.fn(), onScroll = vi.fn()) {
  const step = stepOnTop();
  env.show(
    <CovidClinicSampleCollectionLocationScreen
      services={env.bloc.services}
      onNext={onNext}
      onScroll={onScroll}
      answer={step.answer}
    />,
  );
  return step;
}

const places = () =>
  within(screen.getByRole('list'))
    .getAllByRole('button')
    .map((button) => button.textContent);

describe('the place of collection', () => {
  // Antigen tests have one place and PCR tests two. Travel alters the question for the antigen
  // test alone, where the time follows from the flight: 10:30 less four hours is 6:30.
  it.each<[CovidTestChoice, string, string[]]>([
    [
      'travel antigen',
      'Your appointment gets scheduled for Saturday June 7, at 6:30 am.\nWhich of our testing facilities do you want to attend?',
      ['Lekki Clinic, Antigen Test'],
    ],
    ['antigen', LOCATION_QUESTION, ['Lekki Clinic, Antigen Test']],
    ['PCR', LOCATION_QUESTION, ['Lekki Clinic, Admiralty Way', 'Wuse II Clinic, Abuja']],
    ['travel PCR', LOCATION_QUESTION, ['Lekki Clinic, Admiralty Way', 'Wuse II Clinic, Abuja']],
  ])('%s: its question over its places, in list order', async (test, question, names) => {
    const env = await covidStepBloc();
    await env.purchaseUpToThePlace(test, FLIGHT);
    showPlaces(env);
    // `getByText` collapses white space in the node's text before it compares a string, so the
    // line break in the travel question would not match. The tag check keeps parents with the same
    // text out.
    const asked = (_: string, node: Element | null) =>
      node?.tagName === 'P' && node.textContent === question;
    expect(screen.getByText(asked)).toBeInTheDocument();
    expect(places()).toEqual(names);
  });

  it('a tap chooses the place, then goes on at once; once the step has gone, taps do nothing', async () => {
    const env = await covidStepBloc();
    await env.purchaseUpToThePlace('PCR');
    env.bloc.note = (event) =>
      event instanceof SetCovidTestLocation ? `place ${event.service.name ?? ''}` : '';
    // What had been sent when the step went on.
    const onNext = vi.fn(() => [...env.bloc.sent]);
    const step = showPlaces(env, onNext);
    await userEvent.click(screen.getByRole('button', { name: 'Wuse II Clinic, Abuja' }));
    expect(onNext.mock.results).toEqual([
      { type: 'return', value: ['place Wuse II Clinic, Abuja'] },
    ]);
    // After this the second tap adds neither an event nor a call, so both counts stay at 1.
    step.leave();
    await userEvent.click(screen.getByRole('button', { name: 'Lekki Clinic, Admiralty Way' }));
    expect([env.bloc.sent.length, onNext.mock.calls.length]).toEqual([1, 1]);
  });

  it('reports its scroll from its foot to the bar: a shade up to 50, then the full one', async () => {
    const env = await covidStepBloc();
    await env.purchaseUpToThePlace('PCR');
    const onScroll = vi.fn();
    showPlaces(env, vi.fn(), onScroll);
    const list = document.querySelector<HTMLElement>('[data-scroll]')!;
    // 500 of 1000 shown: scrolled to the top, the answers are 500 up from the foot.
    Object.defineProperty(list, 'scrollHeight', { value: 1000 });
    // jsdom does no layout and gives 0 for both heights, so they are defined here. The lowest
    // scroll position is then 1000 - 500 = 500, and 500 less the offset is the position tested.
    Object.defineProperty(list, 'clientHeight', { value: 500 });
    for (const offset of [0, 25, 50, 50.5, 60]) {
      list.scrollTop = 500 - offset;
      fireEvent.scroll(list);
    }
    // Five positions give four reports: 50.5 adds none. Up to 50 the first number is the offset
    // over 500, as 25 / 500 = 0.05.
    expect(onScroll.mock.calls).toEqual([
      [0, 0],
      [0.05, 25],
      [0.1, 50],
      [0.114, 60],
    ]);
  });
});

describe('the back chip of the place', () => {
  it.each<[CovidTestChoice, string]>([
    ['travel antigen', 'Flight: June 7, 2031 | 10:30am'],
    ['travel PCR', 'Travel Information for Ada'],
    ['PCR', 'Personal details for Ada'],
  ])('%s: %s', async (test, label) => {
    const env = await covidStepBloc();
    await env.purchaseUpToThePlace(test, FLIGHT);
    expect(locationStepLabel(env.bloc)).toBe(label);
    // Once the place is edited from the summary, the chip names the summary whichever test was
    // bought.
    await env.send(new EditBookingInformation());
    expect(locationStepLabel(env.bloc)).toBe('Purchase Summary');
  });

  it('the calendar’s: the clinic of the place, named by the place until its clinic is known', async () => {
    const env = await covidStepBloc();
    await env.purchaseUpToThePlace('PCR');
    const [lekki, wuse] = env.bloc.services;
    await env.send(new SetCovidTestLocation(lekki));
    expect(calendarStepLabel(env.bloc)).toBe('Appointment in Lekki');
    // The loading state is gone by the time `send` resolves, so the label is read inside the
    // subscription. It must name the new place then, not the clinic of the place before.
    const whileLoading: string[] = [];
    env.bloc.subscribe((state) => {
      if (state instanceof CovidBookingLocationDataLoading) {
        whileLoading.push(calendarStepLabel(env.bloc));
      }
    });
    await env.send(new SetCovidTestLocation(wuse));
    expect(whileLoading).toEqual(['Appointment in Wuse II Clinic, Abuja']);
    expect(calendarStepLabel(env.bloc)).toBe('Appointment in Wuse II');
  });

  it('names the flight in the afternoon in lower case', () => {
    // The label reads four hours later than the date passed in: 11:30 gives 3:30pm.
    expect(flightLabel(new Date(2021, 5, 5, 11, 30))).toBe('Flight: June 5, 2021 | 3:30pm');
  });
});

describe('back from the place', () => {
  async function back(env: CovidStepBloc) {
    const exits = { onReturnToSummary: vi.fn(), onBack: vi.fn() };
    leaveLocationStep(env.bloc, exits);
    await env.send();
    return exits;
  }

  const persons = (env: CovidStepBloc) => env.bloc.covidOrder.orderData.patients.size;

  it('while the appointment is changed from the summary: status NONE, and the summary again', async () => {
    const env = await covidStepBloc();
    await env.purchaseUpToThePlace('PCR');
    await env.send(new EditBookingInformation());
    const exits = await back(env);
    expect(env.bloc.currentPurchaseStatus).toBe(Status.NONE);
    expect([exits.onReturnToSummary, exits.onBack].map((exit) => exit.mock.calls.length)).toEqual([
      1, 0,
    ]);
    expect(persons(env)).toBe(1);
  });

  // The number is how many persons stay in the order. On the first pass of both PCR rows going
  // back removes the one person; after an edit from the summary, or with the flight's step before,
  // that person stays.
  it.each<[string, CovidTestChoice, boolean, number]>([
    ['the first pass of a test at home', 'PCR', false, 0],
    ['the first pass of a travel PCR test', 'travel PCR', false, 0],
    ['after the summary’s back chip', 'PCR', true, 1],
    ['a travel antigen test, the flight’s step before', 'travel antigen', false, 1],
  ])('%s: to the step before', async (_, test, fromSummary, left) => {
    const env = await covidStepBloc();
    await env.purchaseUpToThePlace(test, FLIGHT);
    if (fromSummary) {
      const [ada] = env.bloc.covidOrder.orderData.patients;
      // Plays the part of the summary's back chip; without it this row would match the first and
      // lose the person.
      await env.send(new EditUserInformation(ada));
    }
    const exits = await back(env);
    expect(exits.onBack).toHaveBeenCalledOnce();
    expect(exits.onReturnToSummary).not.toHaveBeenCalled();
    expect(persons(env)).toBe(left);
    // Both sets must lose or keep the person together.
    expect(env.bloc.covidOrder.orderData.patientsToBook.size).toBe(left);
  });
});
