/*
 * Runs ChatBloc against the sandbox gateway and chat, and checks the states it emits, what is
 * stored and counted, and what the chat receives. setUp signs in, seeds the stored answer and
 * collects states and uncaught errors; a test then adds events and compares the states as short
 * labels. The error handler and observer are static on Bloc, so they are shared between tests and
 * reset after each. The last group calls chatDetailsOf directly, without a bloc.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { SimpleBlocObserver } from '@/account/bloc/SimpleBlocObserver';
import { Membership } from '@/account/data/Membership';
import { PatientRecord } from '@/account/data/PatientRecord';
import { StoreKeys } from '@/account/data/storeKeys';
import { User } from '@/account/data/User';
import { ChatBloc, FAILED_TO_OPEN_CHAT } from '@/chat/bloc/ChatBloc';
import { CLINICS_CHAT } from '@/chat/bloc/ChatContext';
import { chatDetailsOf } from '@/chat/bloc/chatDetails';
import { DataSharingConsent, GetDataSharingConsent, StartChat } from '@/chat/bloc/ChatEvent';
import {
  AskForConsent,
  ChatError,
  NotifyDataSharingConsent,
  type ChatState,
} from '@/chat/bloc/ChatState';
import { Bloc } from '@/lib/bloc/Bloc';
import { BlocObserver } from '@/lib/bloc/BlocObserver';
import { chatSessions } from '@/sandbox/chat/chatService';
import { deleteServerDoc, readServerDoc } from '@/sandbox/firestore/firestoreServer';
import { SANDBOX_KEYS } from '@/sandbox/hosts';
import { setRemoteConfigValue } from '@/sandbox/remote_config/remoteConfigService';
import { expectTrace, holdNext } from '@/test/blocTrace';
import { DEMO_LOGIN, DEMO_PASSWORD } from '@/sandbox/auth/demoAccount';
import { SANDBOX_DEVICE_ID } from '@/sandbox/device/SandboxDevice';
import { testGateway } from '@/test/gateway';

/**
 * The server document that holds the counters total, approved and disapproved.
 */
const CONSENT = '_userConsent/userConsent';

// The sandbox's chat window renders in a root of its own, as in the browser, not in a test's act.
const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
beforeAll(() => {
  // While this flag is true, React warns about updates made outside act, as the chat window's are.
  actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
});
afterAll(() => {
  actEnvironment.IS_REACT_ACT_ENVIRONMENT = true;
});

afterEach(() => {
  // A handler left in place would push a later test's errors into this test's array.
  Bloc.uncaughtErrorHandler = null;
  Bloc.observer = new BlocObserver();
});

/**
 * Turns a state into a label that shows the field that matters. States without one, such as
 * ChatStateIdle, fall through to their class name.
 */
function describeState(state: ChatState): string {
  if (state instanceof NotifyDataSharingConsent) return `Notify(${state.accepted})`;
  if (state instanceof AskForConsent) return `Ask(${state.chatContext.intent})`;
  if (state instanceof ChatError) return `ChatError(${state.message})`;
  return state.constructor.name;
}

/**
 * The answer is stored after the sign-in and before the bloc exists. The initial state does not
 * show up in the trace, so an expected list starts with the first state emitted.
 */
async function setUp({ accepted, licence }: { accepted?: boolean; licence?: string } = {}) {
  const env = await testGateway();
  // Published before the sign-in, whose first read fetches Remote Config.
  if (licence !== undefined) setRemoteConfigValue(env.world, 'LIVE_CHAT_LICENSE', licence);
  await env.gateway.signInWithCredentials(DEMO_LOGIN, DEMO_PASSWORD, SANDBOX_DEVICE_ID);
  if (accepted !== undefined) await env.context.store.put(StoreKeys.shareData, accepted);
  const bloc = new ChatBloc(env.gateway, env.platform.chat);
  const states: ChatState[] = [];
  bloc.subscribe((state) => states.push(state));
  const errors: unknown[] = [];
  Bloc.uncaughtErrorHandler = (error) => errors.push(error);
  // A function, so that each call reads the states gathered up to then.
  const trace = () => states.map(describeState);
  const launches = vi.spyOn(env.platform.chat, 'launchChat');
  return { ...env, bloc, errors, trace, launches };
}

describe('the sharing question', () => {
  // A refusal is not final: it leads to the same question as no answer at all. Just a stored
  // acceptance skips it.
  it.each([
    ['no stored answer asks', undefined, ['Ask(ORVANE-CLINICS)', 'ChatStateIdle']],
    ['a stored refusal asks again', false, ['Ask(ORVANE-CLINICS)', 'ChatStateIdle']],
    ['a stored acceptance is told', true, ['Notify(true)', 'ChatStateIdle']],
  ])('%s', async (_, accepted, expected) => {
    const env = await setUp({ accepted });
    env.bloc.add(new GetDataSharingConsent(CLINICS_CHAT));
    await expectTrace(env.bloc, env.trace, expected);
  });

  it.each([
    [false, 'disapproved'],
    [true, 'approved'],
  ])('an answer of %s is stored and counted as %s', async (accepted, counter) => {
    const env = await setUp();
    // The counters are compared with their values before the event, so the test does not depend on
    // where they start. For a refusal, total and disapproved each go up by 1 and approved stays as
    // it was.
    const before = readServerDoc(env.world, CONSENT)!;
    env.bloc.add(new DataSharingConsent(accepted, CLINICS_CHAT));
    await expectTrace(env.bloc, env.trace, [`Notify(${accepted})`]);
    expect(await env.gateway.hasAcceptedDataSharing()).toBe(accepted);
    expect(readServerDoc(env.world, CONSENT)).toEqual({
      ...before,
      total: Number(before.total) + 1,
      [counter]: Number(before[counter]) + 1,
    });
  });

  it('keeps an answer it could not count, unheard, and finds it at the next question', async () => {
    const env = await setUp();
    // With the document gone the count fails, but only after the answer has been stored.
    deleteServerDoc(env.world, CONSENT);
    env.bloc.add(new DataSharingConsent(true, CLINICS_CHAT));
    // No state is expected, so the test waits for the bloc to finish instead of for a trace.
    await env.bloc.whenIdle();
    expect(env.trace()).toEqual([]);
    expect(env.errors).toHaveLength(1);

    // The same bloc goes on working after the failed step, and Notify(true) shows that the answer
    // was kept.
    env.bloc.add(new GetDataSharingConsent(CLINICS_CHAT));
    await expectTrace(env.bloc, env.trace, ['Notify(true)', 'ChatStateIdle']);
  });
});

describe('StartChat', () => {
  it('opens the chat with the licence and the account', async () => {
    const env = await setUp({ accepted: true });
    env.bloc.add(new StartChat('ORVANE-CLINICS'));
    await expectTrace(env.bloc, env.trace, ['ChatStarted']);
    expect(env.bloc.licence).toBe(SANDBOX_KEYS.LIVE_CHAT_LICENSE);
    const account = await env.gateway.getCurrentUserAccount();
    // The expected values come from chatDetailsOf too, so this checks that they reach the chat
    // unchanged; their format is checked in the last group.
    expect(chatSessions(env.world).map((session) => session.values)).toEqual([
      chatDetailsOf(account, SANDBOX_KEYS.LIVE_CHAT_LICENSE, 'ORVANE-CLINICS'),
    ]);
    // The window has a root of its own, so the test closes it itself.
    env.platform.chat.closeWindow();
  });

  it('says the chat failed when it cannot open', async () => {
    const env = await setUp({ accepted: true });
    env.platform.chat.failNextOpening();
    env.bloc.add(new StartChat('ORVANE-CLINICS'));
    await expectTrace(env.bloc, env.trace, [`ChatError(${FAILED_TO_OPEN_CHAT})`]);
    // The bloc catches the failed launch and reports it as a state, so nothing reaches the
    // uncaught handler.
    expect(env.errors).toEqual([]);
  });

  it('calls the chat with an empty licence too, which the chat refuses', async () => {
    const env = await setUp({ accepted: true, licence: '' });
    env.bloc.add(new StartChat('ORVANE-CLINICS'));
    await expectTrace(env.bloc, env.trace, [`ChatError(${FAILED_TO_OPEN_CHAT})`]);
    // The bloc passes on the licence it was given without checking it. The launch is therefore
    // called, and the refusal comes from the chat.
    expect(env.launches.mock.calls.map(([details]) => details.live_chat_license)).toEqual(['']);
    expect(chatSessions(env.world)).toEqual([]);
  });

  it('drops a second start while the chat is opening', async () => {
    const env = await setUp({ accepted: true });
    // Keeps the first launch pending until open() is called.
    const open = holdNext(env.platform.chat, 'launchChat');
    env.bloc.add(new StartChat('ORVANE-CLINICS'));
    // The second start must be added while the first is inside launchChat; added after it had
    // finished, it would be handled as a new start.
    await vi.waitFor(() => expect(env.launches).toHaveBeenCalledTimes(1));
    env.bloc.add(new StartChat('ORVANE-CLINICS'));
    open();
    await expectTrace(env.bloc, env.trace, ['ChatStarted']);
    // A second start that was queued rather than dropped would open another session here.
    expect(chatSessions(env.world)).toHaveLength(1);
    env.platform.chat.closeWindow();
  });

  it.each([
    ['no stored answer', undefined],
    ['a stored refusal', false],
  ])('with %s hands nothing to the chat', async (_, accepted) => {
    const env = await setUp({ accepted });
    // StartChat reads the stored answer itself and does not rely on the caller having asked.
    // Without an acceptance it returns before the licence is read, with neither a state nor an
    // error.
    env.bloc.add(new StartChat('ORVANE-CLINICS'));
    await env.bloc.whenIdle();
    expect(env.trace()).toEqual([]);
    expect(env.launches).not.toHaveBeenCalled();
    expect(env.errors).toEqual([]);
  });

  it('keeps the person out of the bloc trace', async () => {
    const env = await setUp();
    const lines: string[] = [];
    Bloc.observer = new SimpleBlocObserver('values');
    SimpleBlocObserver.sink = (line) => lines.push(line);
    env.bloc.add(new DataSharingConsent(true, CLINICS_CHAT));
    // The next step reads the stored answer, so storing it has to be finished first.
    await env.bloc.whenIdle();
    env.bloc.add(new StartChat('ORVANE-CLINICS'));
    await expectTrace(env.bloc, env.trace, ['Notify(true)', 'ChatStarted']);
    // Shows that the observer did write lines; with an empty log the check for personal values
    // would pass without proving anything.
    expect(lines).toContain('StartChat { intent: ORVANE-CLINICS }');
    const account = await env.gateway.getCurrentUserAccount();
    const personal = [account.email!, account.firstName!, account.phone!, String(account.uid)];
    // Compares the offending lines themselves, so a failure prints them.
    expect(lines.filter((line) => personal.some((value) => line.includes(value)))).toEqual([]);
    env.platform.chat.closeWindow();
  });
});

describe('chatDetailsOf', () => {
  const plan = (name: string, renewal: string) =>
    new Membership({ plan: name, renewalDate: renewal });
  // The last name ends in a space on purpose: the expected name, 'Ada Obi', has none.
  const accountWith = (uid: number | undefined, memberships?: Membership[]) => {
    const user = new User({ email: 'ada.obi@example.com', firstName: 'Ada', lastName: 'Obi ' });
    user.uid = uid;
    user.phone = '+2348030000001';
    user.patientRecord = new PatientRecord('ada.obi@example.com', 'HP100001', '', {
      memberships,
    });
    return user;
  };

  // One active membership is enough for the expired one to be listed too: Standard runs to 2999
  // and Premium ended in 2001, yet both names appear. With just an expired one the result is
  // 'N/A'.
  it.each([
    ['no membership', accountWith(42), 'N/A', '42'],
    ['only an expired one', accountWith(42, [plan('Gold', '2001-01-01')]), 'N/A', '42'],
    [
      'two, one active',
      accountWith(7, [plan('Standard', '2999-01-01'), plan('Premium', '2001-01-01')]),
      'Standard, Premium',
      '7',
    ],
    ['no uid', accountWith(undefined), 'N/A', ''],
  ])('an account with %s', (_, account, membership, membershipId) => {
    const details = chatDetailsOf(account, '', 'ORVANE-CLINICS');
    // Comparing entries instead of the object checks the order of the fields as well. The numeric
    // uid comes out as text, 42 as '42'.
    expect(Object.entries(details)).toEqual([
      ['live_chat_license', ''],
      ['email', 'ada.obi@example.com'],
      ['name', 'Ada Obi'],
      ['phone', '+2348030000001'],
      ['membership', membership],
      ['membership_id', membershipId],
      ['channel', 'ORVANE-CLINICS'],
    ]);
  });
});
