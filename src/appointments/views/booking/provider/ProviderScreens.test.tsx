/*
 * Checks the two doctor steps of the booking by putting a scripted bloc into a chosen state,
 * opening the step on a page of its own and looking at what is shown. One log collects the events
 * sent to the bloc and the callbacks to the page, so a single comparison proves what happened, in
 * which order, and that nothing else did. Bloc states are built directly, with no real list being
 * loaded.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import {
  PhysicianListError,
  PhysicianListLoaded,
  PhysicianListLoading,
  PhysicianNetworkException,
  WhichProviderOptionLoaded,
  WhichProviderOptionLoading,
  type AppointmentState,
} from '@/appointments/bloc/AppointmentState';
import { ServiceProvider } from '@/appointments/model/ServiceProvider';
import { WhichProviderSelected } from '@/appointments/model/WhichProviderSelected';
import { ChooseServiceProviderScreen } from '@/appointments/views/booking/provider/ChooseServiceProviderScreen';
import { WhichProviderScreen } from '@/appointments/views/booking/provider/WhichProviderScreen';
import { logSentEvents, openBookingPage } from '@/test/bookingStepPage';
import { testGateway } from '@/test/gateway';
import { scrollContentTo } from '@/test/homeScreens';
import { settle } from '@/test/routeHarness';
import { enterAppointmentState, scriptedAppointmentBloc } from '@/test/scriptedAppointments';

function doctor(fields: Partial<ServiceProvider>): ServiceProvider {
  // `Object.assign` onto a new instance keeps it a real `ServiceProvider`. The given fields come
  // last, so they win over the default description, and a field passed as undefined overwrites
  // too.
  return Object.assign(new ServiceProvider(), { description: '<p>Sees adults.</p>', ...fields });
}

/** A step screen on a page of its own, over a scripted bloc in `state`; `log` gets both the
 * events sent and the callbacks called, in order. */
async function openStep(state: AppointmentState, step: (log: string[]) => ReactNode) {
  // The state is entered before the log is attached and before the page opens, so the step's first
  // render already sees that state and the log begins with what follows.
  const bloc = await scriptedAppointmentBloc((await testGateway()).gateway);
  await enterAppointmentState(bloc, state);
  const log: string[] = [];
  logSentEvents(bloc, log);
  const harness = await openBookingPage(bloc, () => step(log));
  // The route is opened and then left to settle, so a test can query the screen as soon as this
  // function returns.
  harness.open('/step');
  await settle();
  return { bloc, log };
}

/**
 * Each callback writes its own wording to the log, so an answer that reached the wrong callback
 * would show up as a different line.
 */
const whichProvider = (state: AppointmentState) =>
  openStep(state, (log) => (
    <WhichProviderScreen
      onOptionSelected={(choice) => log.push(`selected ${choice}`)}
      onChooseDoctor={() => log.push('choose doctor')}
      onScroll={(tween, offset) => log.push(`scrolled ${tween} at ${offset}`)}
    />
  ));

const doctorList = (state: AppointmentState) =>
  openStep(state, (log) => (
    <ChooseServiceProviderScreen
      onDoctorChosen={() => log.push('doctor chosen')}
      onScroll={(tween, offset) => log.push(`scrolled ${tween} at ${offset}`)}
    />
  ));

/**
 * Items come in document order, so comparing with an array checks the order of the answers as well
 * as which ones are there.
 */
const answers = () => screen.getAllByRole('listitem').map((item) => item.textContent);

describe('WhichProviderScreen', () => {
  // Covers the four combinations of the two flags. "Choose a doctor." stands last in every row
  // because it depends on neither.
  it.each([
    [false, false, ['Choose a doctor.']],
    [true, false, ['Doctor from last visit.', 'Choose a doctor.']],
    [false, true, ['First available doctor.', 'Choose a doctor.']],
    [true, true, ['Doctor from last visit.', 'First available doctor.', 'Choose a doctor.']],
  ])('last visit %s, first available %s: offers %j', async (lastVisit, first, offered) => {
    await whichProvider(new WhichProviderOptionLoaded(lastVisit, first));
    expect(screen.getByText('What doctor would you like to consult?')).toBeInTheDocument();
    expect(answers()).toEqual(offered);
  });

  it('calls back with each answer', async () => {
    const { log } = await whichProvider(new WhichProviderOptionLoaded(true, true));
    await userEvent.click(screen.getByRole('button', { name: 'Doctor from last visit.' }));
    await userEvent.click(screen.getByRole('button', { name: 'First available doctor.' }));
    await userEvent.click(screen.getByRole('button', { name: 'Choose a doctor.' }));
    // The expected lines interpolate the same enum members as the callback, so the test does not
    // hang on their values. Comparing the whole log also shows that the step sends the bloc no
    // event itself.
    expect(log).toEqual([
      `selected ${WhichProviderSelected.DOCTOR_FROM_LAST_VISIT}`,
      `selected ${WhichProviderSelected.FIRST_AVAILABLE_DOCTOR}`,
      'choose doctor',
    ]);
  });

  // The second state belongs to the doctor list and fails this step's filter, yet the step must
  // still draw something when it opens on it.
  it.each([
    ['while the options load', new WhichProviderOptionLoading()],
    ['on a state not its own', new PhysicianListLoading()],
  ])('spins %s', async (_, state) => {
    await whichProvider(state);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // `queryByRole` returns null when nothing matches, where `getByRole` would throw.
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('ChooseServiceProviderScreen', () => {
  // Months count from 0 in `Date`, so 2 is March and the card reads "March, 4".
  const EZE = doctor({
    id: '1',
    name: 'Dr. Amaka Eze',
    email: 'amaka.eze@orvaneclinics.example',
    firstWorkingDay: new Date(2030, 2, 4, 9, 0),
  });

  // An undefined letter marks the row that expects a picture. The empty and the undefined e-mail
  // have rows of their own because `doctorLetter` tests for them separately; both fall back to the
  // "D" of "Dr.".
  it.each([
    ['a picture', { picturePath: 'https://booking.example/eze.jpg' }, undefined],
    ['no picture: the e-mail’s first letter', { email: 'kemi@x.example' }, 'K'],
    ['no picture and an empty e-mail: the name’s', { email: '' }, 'D'],
    ['no picture and no e-mail: the name’s', { email: undefined }, 'D'],
  ])('a doctor with %s', async (_, fields, letter) => {
    await doctorList(new PhysicianListLoaded([doctor({ ...EZE, ...fields })]));
    const card = screen.getByRole('article', { name: 'Dr. Amaka Eze' });
    if (letter === undefined) {
      // The picture has an empty alt text, which takes away its image role, so it is looked up by
      // tag instead.
      expect(card.querySelector('img')).toHaveAttribute('src', 'https://booking.example/eze.jpg');
    } else {
      expect(card.querySelector('img')).toBeNull();
      expect(within(card).getByText(letter)).toBeInTheDocument();
    }
  });

  // The doctor without a first free day stands in the middle, so the heading check also proves
  // that such a doctor is neither dropped nor moved to the end.
  it('lists the doctors in order, each from its first free day; one without cannot be chosen', async () => {
    const OKONKWO = doctor({ id: '3', name: 'Dr. Ngozi Okonkwo', email: 'ngozi@x.example' });
    const MUSA = doctor({
      id: '4',
      name: 'Dr. Ibrahim Musa',
      email: 'ibrahim@x.example',
      firstWorkingDay: new Date(2030, 10, 21),
    });
    const { bloc, log } = await doctorList(new PhysicianListLoaded([EZE, OKONKWO, MUSA]));
    expect(screen.getByText('Please make your choice.')).toBeInTheDocument();
    expect(screen.getAllByRole('heading', { level: 3 }).map((h) => h.textContent)).toEqual([
      'Dr. Amaka Eze',
      'Dr. Ngozi Okonkwo',
      'Dr. Ibrahim Musa',
    ]);
    // Lookups are scoped to one card because the description and the "Choose" button repeat from
    // card to card.
    const card = (name: string) => screen.getByRole('article', { name });
    expect(within(card('Dr. Amaka Eze')).getByText('Available from March, 4')).toBeInTheDocument();
    expect(within(card('Dr. Ngozi Okonkwo')).getByText('Failed to load date.')).toBeInTheDocument();
    expect(within(card('Dr. Ngozi Okonkwo')).queryByRole('button')).toBeNull();
    expect(within(card('Dr. Amaka Eze')).getByText('Sees adults.')).toBeInTheDocument();

    // Choosing the last card, not the first, would expose a handler bound to the wrong doctor.
    await userEvent.click(within(card('Dr. Ibrahim Musa')).getByRole('button', { name: 'Choose' }));
    // The calendar shows first, then its doctor's calendar is asked for.
    expect(log).toEqual(['doctor chosen', 'SelectPhysician']);
    // `toMatchObject` compares just the fields named here, and the day sent must be the doctor's
    // own first free day.
    expect(bloc.sent.at(-1)).toMatchObject({
      physician: MUSA,
      firstWorkingDay: MUSA.firstWorkingDay,
    });
  });

  // The messages given to the states differ from the texts expected, which pins down that the card
  // shows its own wording.
  it.each([
    [
      new PhysicianNetworkException('Unable to connect.'),
      'Unable to load Doctors',
      'Unable to load services, please check your internet connection',
    ],
    [
      new PhysicianListError('No doctor available.'),
      'No available Doctor',
      'No available doctors to service your request, Please select another service.',
    ],
  ])('%s offers a retry of the list', async (state, title, message) => {
    const { log } = await doctorList(state);
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
    expect(screen.getByText(message)).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'RETRY' }));
    // One event and no callback: a retry must not move the booking on.
    expect(log).toEqual(['GetPhysicianList']);
  });

  it('reports its scroll to the header: 30 gives 0.06, 51 on 0.114, nothing between 50 and 51', async () => {
    const { log } = await doctorList(new PhysicianListLoaded([EZE]));
    // Four offsets give three lines. 30 × 0.002 is 0.06, 50.5 is not reported, and from 51 the
    // value is the fixed 0.114, where the same factor would have given 0.102.
    for (const offset of [30, 50.5, 51, 80]) scrollContentTo(offset);
    expect(log).toEqual(['scrolled 0.06 at 30', 'scrolled 0.114 at 51', 'scrolled 0.114 at 80']);
  });
});
