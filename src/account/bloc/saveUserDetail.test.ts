/*
 * Saves single details of a guest's account through the bloc and checks that three things agree
 * afterwards: the states emitted, the account the bloc holds and the document on the sandbox
 * server. Each test starts from `guestHeld`, which signs the guest in, optionally gives the
 * account to the bloc, and returns `send` and `document` for acting and looking. Accepted values
 * must reach all three places, while refused ones must leave the document or the held account as
 * it was. The last tests change the surroundings instead: another signed-in user, no network, a
 * later write by the backend.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  AuthenticationIdleEvent,
  SaveUserDetail,
  type AuthenticationEvent,
} from '@/account/bloc/AuthenticationEvent';
import { ACTIVATE_TO_SAVE_MESSAGE } from '@/account/bloc/authenticationAccountHandlers';
import {
  AccountError,
  Authenticating,
  AuthenticationIdle,
  type AuthenticationState,
} from '@/account/bloc/AuthenticationState';
import { UserDetailSaved } from '@/account/bloc/UserDetailSaved';
import {
  EMAIL_UNCHANGEABLE_MESSAGE,
  INVALID_PHONE_MESSAGE,
  type AccountDetail,
} from '@/account/data/gateway/accountDetails';
import { PatientRecord } from '@/account/data/PatientRecord';
import { mintCustomToken } from '@/sandbox/auth/authService';
import { findAccountByLogin, updateAccount } from '@/sandbox/backend/backendAccounts';
import { readServerDoc } from '@/sandbox/firestore/firestoreServer';
import { signInAnotherAccount, testGateway } from '@/test/gateway';
import { HoldingAuthenticationBloc } from '@/test/holdingAuthentication';
import { expectDoneOfflineThenSent } from '@/test/offlineWrites';

/**
 * One address serves as the sign-in, the document's path and the login the last test looks up, so
 * the three can't drift apart.
 */
const GUEST = 'guest.tester@example.com';

/** A guest's account made for the test (its record has no patient id), held by a bloc at rest. */
async function guestHeld(options: { held?: boolean } = {}) {
  const env = await testGateway();
  await signInAnotherAccount(env, GUEST);
  const bloc = new HoldingAuthenticationBloc(env.gateway, env.platform);
  // Only an explicit `held: false` leaves the bloc without a user; the gateway is signed in either
  // way, so the guest's document can still be read.
  if (options.held !== false) {
    const account = await env.gateway.getCurrentUserAccount();
    bloc.hold({
      user: account.copy({
        patientRecord: new PatientRecord(account.email, undefined, account.phone, {
          firstName: account.firstName,
          lastName: account.lastName,
        }),
      }),
    });
  }
  // One list collects the states of the whole test, so the subscription has to stand before the
  // first `send`.
  const states: AuthenticationState[] = [];
  bloc.subscribe((state) => states.push(state));
  const send = async (event: AuthenticationEvent) => {
    // Taken before the event is added, so the slice returned leaves out the states of earlier
    // events.
    const from = states.length;
    bloc.add(event);
    // `Authenticating` only marks work in progress; the wait ends at the first state of another
    // kind.
    await vi.waitFor(() =>
      expect(states.slice(from).some((s) => !(s instanceof Authenticating))).toBe(true),
    );
    // Lets the handler finish, so a surplus state after the outcome lands in the slice and fails
    // the exact comparisons.
    await bloc.whenIdle();
    return states.slice(from);
  };
  // Brings the bloc to rest before the test's own event; the states of this one fall before every
  // later `from`.
  await send(new AuthenticationIdleEvent());
  // Reads the server again at each call, which is what makes comparisons of before and after
  // meaningful.
  const document = () => readServerDoc(env.world, `users/${GUEST}`)!;
  return { ...env, bloc, send, document };
}

describe('saving a detail of the account', () => {
  // Typed text loses its outer spaces, and a name splits at its first gap: "Ada  van Obi" is
  // stored as "Ada" and "van Obi". A blank name becomes "Anonymous". A phone number keeps its
  // inner spaces, as "0803 000 0009" shows.
  it.each<[AccountDetail, string, Record<string, string>, string, string]>([
    // detail, typed → stored fields, the held account's full name and phone
    ['Name', ' Ada Obi ', { first_name: 'Ada', last_name: 'Obi' }, 'Ada Obi', '+2348030000099'],
    ['Name', 'Ada', { first_name: 'Ada', last_name: '' }, 'Ada', '+2348030000099'],
    [
      'Name',
      'Ada  van Obi',
      { first_name: 'Ada', last_name: 'van Obi' },
      'Ada van Obi',
      '+2348030000099',
    ],
    ['Name', '  ', { first_name: 'Anonymous', last_name: '' }, 'Anonymous', '+2348030000099'],
    [
      'Phone',
      ' +2348030000009 ',
      { phone_number: '+2348030000009' },
      'Kemi Bello',
      '+2348030000009',
    ],
    ['Phone', '0803 000 0009', { phone_number: '0803 000 0009' }, 'Kemi Bello', '0803 000 0009'],
  ])(
    '%s %j stores %j; the account and its record follow',
    async (detail, text, stored, name, phone) => {
      const { bloc, send, document } = await guestHeld();
      const before = bloc.user!;
      expect(await send(new SaveUserDetail(detail, text))).toEqual([
        new Authenticating(),
        new UserDetailSaved(detail),
      ]);
      expect(bloc.state).toBeInstanceOf(AuthenticationIdle);
      // Compares only the fields listed; the document may hold others.
      expect(document()).toMatchObject(stored);
      const after = bloc.user!;
      // The save must put a new account object in place of the held one, not alter it where it
      // stands.
      expect(after).not.toBe(before);
      expect([after.fullName, after.phone]).toEqual([name, phone]);
      // The drawer and the settings read the record; it is still a guest's.
      expect([after.patientRecord!.fullName, after.patientRecord!.phone]).toEqual([name, phone]);
      expect(after.patientRecord!.patientId).toBeUndefined();
    },
  );

  it.each<[string, AccountDetail, string, string]>([
    ['a phone number of neither form', 'Phone', '0803', INVALID_PHONE_MESSAGE],
    [
      'an e-mail address, the sign-in name',
      'Email',
      'kemi@example.org',
      EMAIL_UNCHANGEABLE_MESSAGE,
    ],
  ])('refuses %s; nothing is written', async (_, detail, text, message) => {
    const { bloc, send, document } = await guestHeld();
    const before = document();
    // Kept by reference: the check at the end asks for the very same object, not an equal one.
    const held = bloc.user;
    expect(await send(new SaveUserDetail(detail, text))).toEqual([
      new Authenticating(),
      new AccountError(message, false),
    ]);
    expect(document()).toEqual(before);
    expect(bloc.user).toBe(held);
  });

  it('with no account held asks for the activation, and writes nothing', async () => {
    const { send, document } = await guestHeld({ held: false });
    const before = document();
    expect(await send(new SaveUserDetail('Name', 'Ada Obi'))).toEqual([
      new Authenticating(),
      new AccountError(ACTIVATE_TO_SAVE_MESSAGE, false),
    ]);
    expect(document()).toEqual(before);
  });

  it('reports a refused write with its message and keeps the account held', async () => {
    const { bloc, send, platform, world } = await guestHeld();
    const held = bloc.user;
    // Signed in as a user the backend made no account document for.
    await platform.auth.signOut();
    // The bloc still holds the guest while the platform is signed in as someone else, so a valid
    // name passes the checks on the text and the write itself fails.
    await platform.auth.signInWithCustomToken(mintCustomToken(world, 'no-account'));
    const [, failed] = await send(new SaveUserDetail('Name', 'Ada Obi'));
    expect(failed).toBeInstanceOf(AccountError);
    // Asks only for some readable text, without fixing the wording.
    expect((failed as AccountError).message).toMatch(/\w/);
    expect(bloc.user).toBe(held);
  });

  it('is done offline once the device holds it, and reaches the server with the network', async () => {
    const setup = await guestHeld();
    // The save and the read are handed over as functions, so the helper decides when each runs and
    // can read the server more than once.
    await expectDoneOfflineThenSent(
      setup,
      () => setup.send(new SaveUserDetail('Name', 'Ada Obi')),
      () => setup.document().first_name,
    );
    expect(setup.bloc.user!.fullName).toBe('Ada Obi');
  });

  it('keeps what it stored when the backend later writes the account documents again', async () => {
    const { send, document, world } = await guestHeld();
    await send(new SaveUserDetail('Name', 'Ada Obi'));
    await send(new SaveUserDetail('Phone', '+2348030000009'));
    // Changing something unrelated makes the backend write its documents again; a saved name or
    // phone number it did not know of would be overwritten here.
    updateAccount(world, findAccountByLogin(world, GUEST)!, { devices: [] });
    expect(document()).toMatchObject({
      first_name: 'Ada',
      last_name: 'Obi',
      name: 'Ada Obi',
      phone_number: '+2348030000009',
    });
  });
});
