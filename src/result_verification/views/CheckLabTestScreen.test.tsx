/*
 * Tests the check form from its validators to the screens and dialogs it leads to. The screen
 * tests open the real routes over a start page, with the real repository talking to the sandbox,
 * then type, press the button and look at the stack, the dialog, the snack bar and the requests
 * sent. The last suite renders the not-found dialog alone to check when its sentence and its
 * button appear.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { resultVerificationRoutes } from '@/result_verification/resultVerificationRoutes';
import {
  validateFullName,
  validateLabTestNumber,
} from '@/result_verification/views/CheckLabTestView';
import { BACKEND_BASE_URL } from '@/sandbox/backend/backendFrame';
import { labTestSearchEndpoint } from '@/sandbox/backend/labTestEndpoints';
import { receiveRequests } from '@/test/receivedRequests';
import { RESULT_VERIFICATION_REPOSITORY } from '@/result_verification/data/ResultVerificationRepository';
import { ResultVerificationRepositoryImpl } from '@/result_verification/data/ResultVerificationRepositoryImpl';
import { routeHarness } from '@/test/routeHarness';
import { testPlatform } from '@/test/sandbox';
import { UNABLE_TO_CONNECT_MESSAGE } from '@/util/network/NetworkConnectivity';
import { Routes } from '@/util/routeNames';
import { UNREADABLE_ANSWER_MESSAGE } from '@/util/unreadableAnswer';
import {
  AppDialogLabTestVerification,
  NO_TEST_FOUND_TITLE,
} from '@/util/widgets/dialogs/AppDialogLabTestVerification';
import { snackBars } from '@/util/widgets/dialogs/SnackBarService';

/**
 * The routes load their screens through a dynamic import, which can outlast Testing Library's
 * default wait of one second.
 */
const FIRST_LOAD = { timeout: 5000 };
const SEARCH = `${BACKEND_BASE_URL}/labtest/search/`;

/** The form over "/start", as the sign-in screen's panel opens it. */
async function openForm() {
  const harness = await routeHarness({
    initialRoute: '/start',
    routes: resultVerificationRoutes,
    destinations: ['/start'],
    repositories: ({ platform }) => [
      {
        type: RESULT_VERIFICATION_REPOSITORY,
        value: new ResultVerificationRepositoryImpl(platform),
      },
    ],
  });
  harness.open(Routes.checkLabTestResultScreen);
  await screen.findByRole('button', { name: 'SHOW TEST RESULT' }, FIRST_LOAD);
  // Recording starts once the form is showing, so the list holds what a test's own actions send.
  const requests = receiveRequests((url) => url.startsWith(SEARCH));
  return { ...harness, requests, user: userEvent.setup() };
}

/**
 * Fills the form from scratch and presses the button. It returns after the press, without waiting
 * for the lookup's outcome.
 */
async function check(user: ReturnType<typeof userEvent.setup>, name: string, number: string) {
  for (const [label, text] of [
    ['Full Name', name],
    ['Lab Test Number', number],
  ]) {
    const field = screen.getByLabelText(label);
    await user.clear(field);
    if (text) await user.type(field, text);
  }
  await user.click(screen.getByRole('button', { name: 'SHOW TEST RESULT' }));
}

describe('the check form', () => {
  // "LT12  " counts six characters and trims to "LT12", which the format check accepts. "LT 12345"
  // is long enough too, but its blank is inside, where trimming does not reach, so the format
  // check refuses it.
  it.each<[string, string | undefined]>([
    ['', 'Please input Lab Test Number'],
    ['LT12', 'Invalid Lab Test Number'],
    // The length is counted before trimming: blanks make up for the missing digits.
    ['LT12  ', undefined],
    ['AB123456', 'Please provide a valid Lab Test ID. e.g LT123456'],
    ['LT12A45', 'Please provide a valid Lab Test ID. e.g LT123456'],
    ['LT 12345', 'Please provide a valid Lab Test ID. e.g LT123456'],
    ['lt123456', undefined],
    [' LT100001 ', undefined],
  ])('checks the number %j: %s', (number, message) => {
    expect(validateLabTestNumber(number)).toBe(message);
  });

  it.each<[string, string | undefined]>([
    ['', 'Please input Full Name'],
    ['   ', 'Please input Full Name'],
    [' Ada ', undefined],
  ])('checks the name %j: %s', (name, message) => {
    expect(validateFullName(name)).toBe(message);
  });

  it('moves from the name to the number on its action key, and the number checks as the button does', async () => {
    const { user } = await openForm();
    await user.click(screen.getByLabelText('Full Name'));
    await user.keyboard('Ada{Enter}');
    expect(screen.getByLabelText('Lab Test Number')).toHaveFocus();
    expect(screen.getByLabelText('Lab Test Number')).toHaveAttribute('enterkeyhint', 'go');
    // "LT1" has three characters, below the six required, so its message proves that the action
    // key ran the validation.
    await user.keyboard('LT1{Enter}');
    expect(screen.getByLabelText('Lab Test Number')).not.toHaveFocus();
    expect(screen.getByText('Invalid Lab Test Number')).toBeInTheDocument();
  });

  // An offset of 51 is just past 50, where the bar takes the full value of 0.144; 25 lies below
  // that and gives 0.05.
  it.each([
    [25, 0.05],
    [51, 0.144],
  ])('at a scroll offset of %d the bar shows at %s', async (offset, opacity) => {
    await openForm();
    // Climbs from the heading to the content block and then to the scrolling element. Another
    // wrapper between them in the view would make this pick the wrong element.
    const scroll = screen.getByRole('heading', {
      name: 'Checking your test result has been made easy!',
    }).parentElement!.parentElement!;
    scroll.scrollTop = offset;
    fireEvent.scroll(scroll);
    await waitFor(() => {
      const bar = document.querySelector<HTMLElement>('[aria-hidden="true"][style*="opacity"]');
      expect(Number(bar?.style.opacity)).toBeCloseTo(opacity, 10);
    });
  });

  it('shows each message under its field and sends nothing', async () => {
    const { user, requests } = await openForm();
    // Both fields are wrong at once, which shows that validation does not stop at the first: three
    // blanks count as no name, and "LT12" is too short.
    await check(user, '   ', 'LT12');
    expect(screen.getByLabelText('Full Name')).toHaveAccessibleDescription(
      'Please input Full Name',
    );
    expect(screen.getByLabelText('Lab Test Number')).toHaveAccessibleDescription(
      'Invalid Lab Test Number',
    );
    expect(requests).toEqual([]);
  });

  it('sends the values trimmed, the number as typed, and opens the result', async () => {
    const { user, requests, stack } = await openForm();
    // The delay keeps the lookup open long enough to see the ring in place of the button. It is
    // set after the form has opened, so that loading is not slowed.
    testPlatform().world.setLatency(300);
    await check(user, '  Ada Obi ', ' lt100001 ');
    // One lookup at a time: the button gives way to the progress ring.
    expect(screen.queryByRole('button', { name: 'SHOW TEST RESULT' })).toBeNull();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await waitFor(
      () =>
        expect(stack()).toEqual([
          '/start',
          Routes.checkLabTestResultScreen,
          Routes.labTestResultScreen,
        ]),
      FIRST_LOAD,
    );
    // One entry means one press sent one request. The number stays in lower case, since the
    // validator puts only its own copy in capitals.
    expect(requests.map((request) => request.url)).toEqual([`${SEARCH}Ada%20Obi/lt100001`]);
  });

  it('shows the not-found dialog with both values as typed text; OK closes it', async () => {
    const { user } = await openForm();
    // A name written as markup: the dialog must show its characters, not build an element from
    // them.
    const name = '<img src=x onerror="alert(1)"> Obi';
    await check(user, `  ${name}  `, 'LT999999');
    const dialog = await screen.findByRole('dialog', {}, FIRST_LOAD);
    expect(within(dialog).getByText(NO_TEST_FOUND_TITLE)).toBeInTheDocument();
    expect(dialog).toHaveTextContent(
      `I am sorry, there is no COVID-19 test with the Lab Test Number LT999999 for ${name}`,
    );
    // Looks for the image the name describes, which would exist only if the name had been parsed
    // as HTML.
    expect(dialog.querySelector('img[src="x"]')).toBeNull();
    // Not found and other failures have separate listeners; the dialog must not come with a snack
    // bar as well.
    expect(snackBars.current).toBeNull();
    await user.click(within(dialog).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByRole('button', { name: 'SHOW TEST RESULT' })).toBeInTheDocument();
  });

  // The 503 leaves the repository with the unstable connection message, yet the unreadable answer
  // message is expected: the screen keeps the wording of a lost connection only and gives one
  // general message for the rest.
  it.each<[string, () => Promise<void> | void, string]>([
    [
      'offline',
      async () => {
        // The addresses are fetched while still online, as after an earlier start of the app.
        await testPlatform().remoteConfig.fetchAndActivate();
        testPlatform().world.setOnline(false);
      },
      UNABLE_TO_CONNECT_MESSAGE,
    ],
    [
      'on a server failure',
      () => testPlatform().world.failEndpoint(labTestSearchEndpoint('Ada Obi', 'LT100001'), 1, 503),
      UNREADABLE_ANSWER_MESSAGE,
    ],
    [
      'on an answer that does not read',
      () =>
        testPlatform().world.failEndpoint(
          labTestSearchEndpoint('Ada Obi', 'LT100001'),
          1,
          200,
          '<html>',
        ),
      UNREADABLE_ANSWER_MESSAGE,
    ],
  ])(
    '%s, says so in an error snack bar, not the dialog, and keeps the form',
    async (_case, cut, message) => {
      const { user } = await openForm();
      // The cut comes after the form has opened, so the lookup is what meets it and not the
      // loading of the screen.
      await act(cut);
      await check(user, 'Ada Obi', 'LT100001');
      await waitFor(() => expect(snackBars.current?.snackBar.message).toBe(message), FIRST_LOAD);
      expect(screen.queryByRole('dialog')).toBeNull();
      // The typed name is still there, so the user can press again without filling in the form
      // anew.
      expect(screen.getByLabelText('Full Name')).toHaveValue('Ada Obi');
      expect(screen.getByRole('button', { name: 'SHOW TEST RESULT' })).toBeInTheDocument();
    },
  );
});

describe('AppDialogLabTestVerification', () => {
  const SENTENCE = /I am sorry/;

  // The sentence names both values, so one empty value drops all of it.
  it.each<[string, string, string, boolean]>([
    ['both values', 'Ada Obi', 'LT1', true],
    ['no name', '', 'LT1', false],
    ['no number', 'Ada Obi', '', false],
  ])('with %s shows the sentence: %s', (_case, fullName, labTestNumber, shown) => {
    render(<AppDialogLabTestVerification fullName={fullName} labTestNumber={labTestNumber} />);
    expect(screen.queryByText(SENTENCE) !== null).toBe(shown);
    if (shown) {
      // Finding the value as the whole text of a STRONG element shows that it is set apart from
      // the sentence around it.
      expect(screen.getByText(labTestNumber).tagName).toBe('STRONG');
      expect(screen.getByText(fullName).tagName).toBe('STRONG');
    }
  });

  // The button needs both a label and a callback, and an empty label counts as none.
  it.each<[string, string | undefined, boolean, boolean]>([
    ['a label and a callback', 'OK', true, true],
    ['no label', '', true, false],
    ['no callback', 'OK', false, false],
  ])('with %s shows the button: %s', (_case, label, withCallback, shown) => {
    render(
      <AppDialogLabTestVerification
        fullName="A"
        labTestNumber="B"
        buttonLabel={label}
        onButtonPressed={withCallback ? () => undefined : undefined}
      />,
    );
    expect(screen.queryByRole('button') !== null).toBe(shown);
  });
});
