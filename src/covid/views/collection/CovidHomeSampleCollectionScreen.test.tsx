import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import {
  CovidHomeSampleCollectionScreen,
  NO_THANKS,
  WANT_HOME_COLLECTION,
} from '@/covid/views/collection/CovidHomeSampleCollectionScreen';
import { covidStepBloc, stepOnTop } from '@/test/covidSteps';

async function openHomeCollection() {
  const env = await covidStepBloc();
  await env.purchaseUpToThePlace('PCR');
  // How many answers had been sent when the step returned.
  const onDone = vi.fn(() => env.bloc.sent.length);
  // Gives the screen its `answer` and lets a test take the step off the top while its buttons are
  // still rendered.
  const step = stepOnTop();
  env.show(
    <CovidHomeSampleCollectionScreen onDone={onDone} onScroll={vi.fn()} answer={step.answer} />,
  );
  return { env, onDone, step };
}

describe('the home collection step', () => {
  it('asks, and tells the fee and the terms', async () => {
    await openHomeCollection();
    expect(
      screen.getByText('Do you want us to collect your samples in the convenience of your home?'),
    ).toBeInTheDocument();
    const terms = screen.getByText(/^For an additional cost of/);
    // Whitespace is left alone in this comparison, because normalizing would fold the line breaks
    // into spaces and hide a lost paragraph.
    expect(terms).toHaveTextContent(
      'For an additional cost of ₦30,000 we collect your samples from one household in Abuja or Kano.\n\n' +
        'This service is based on availability.\n' +
        'The OrvaneClinics team will contact you after your checkout to make arrangements.',
      { normalizeWhitespace: false },
    );
    expect(screen.getByText('This service is based on availability.').tagName).toBe('STRONG');
  });

  it('takes either answer, then returns; “No, thanks” turns an earlier yes off', async () => {
    const { env, onDone } = await openHomeCollection();
    await userEvent.click(screen.getByRole('button', { name: WANT_HOME_COLLECTION }));
    await env.send();
    expect(env.bloc.booking.isHomeSampleCollection).toBe(true);
    // The mock `onDone` leaves the screen in place, so the second answer can be given on the same
    // rendering.
    await userEvent.click(screen.getByRole('button', { name: NO_THANKS }));
    await env.send();
    expect(env.bloc.booking.isHomeSampleCollection).toBe(false);
    expect(env.bloc.sent).toEqual(['SelectHomecareLocationOption', 'SelectHomecareLocationOption']);
    // Each value is the number of events sent when `onDone` ran. Returning before sending would
    // give 0 and 1 instead of 1 and 2.
    expect(onDone.mock.results.map((result) => result.value as number)).toEqual([1, 2]);
  });

  it('answers nothing once the step has gone', async () => {
    const { env, onDone, step } = await openHomeCollection();
    step.leave();
    await userEvent.click(screen.getByRole('button', { name: WANT_HOME_COLLECTION }));
    expect([env.bloc.sent.length, onDone.mock.calls.length]).toEqual([0, 0]);
  });
});
