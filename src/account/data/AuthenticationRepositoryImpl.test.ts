/*
 * Runs the account gateway against the sandbox backend, with a gateway of its own for each test.
 * The first group covers what needs no password sign-in through the gateway: flags, the
 * installation id, data-sharing counts and Remote Config, whose first read sets up the whole run,
 * so the order of reads, network changes and refreshes matters. The second signs in with
 * credentials and checks the session that results, or the conflict that is passed on.
 */
import { describe, expect, it, vi } from 'vitest';
import { REMOTE_CONFIG_FAILURE_MESSAGE } from '@/util/remoteConfigAccess';
import { readServerDoc } from '@/sandbox/firestore/firestoreServer';
import { SANDBOX_HOSTS } from '@/sandbox/hosts';
import { holdNext } from '@/test/blocTrace';
import { testGateway } from '@/test/gateway';
import { EmailConflictException } from '@/account/data/EmailConflictException';

describe('the gateway frame', () => {
  it('on a fresh install has no flags and keeps one installation id', async () => {
    const { gateway } = await testGateway();
    expect(await gateway.hasLaunchedApp()).toBe(false);
    expect(await gateway.hasAcceptedDataSharing()).toBe(false);
    const id = await gateway.getUserId();
    // The shape of a random (version 4) UUID: the third group starts with 4 and the fourth with 8,
    // 9, a or b.
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(await gateway.getUserId()).toBe(id);
  });

  it('reads the defaults once offline, and never fetches again in the run', async () => {
    const { gateway, world } = await testGateway();
    // Has to come before the first read, since that read makes the run's one fetch.
    world.setOnline(false);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(await gateway.getRemoteConfig('CLOUD_FUNCTION_API_BASE_URL')).toMatch(
      /^https:\/\/.+\/webApi\/api\/v1$/,
    );
    expect(await gateway.getRemoteConfig('INACTIVE_SESSION_TIMEOUT')).toBe('600');
    world.setOnline(true);
    expect(await gateway.getRemoteConfig('CLOUD_FUNCTION_API_KEY')).toBe('');
    // One message for three reads, the last of them back online: the failed fetch was not tried
    // again.
    expect(log.mock.calls).toEqual([[REMOTE_CONFIG_FAILURE_MESSAGE]]);
  });

  it('reads the fetched values when the fetch succeeds', async () => {
    const { gateway } = await testGateway();
    expect(await gateway.getRemoteConfig('CLOUD_FUNCTION_API_BASE_URL')).toBe(
      `${SANDBOX_HOSTS.CLOUD_FUNCTION_API_BASE_URL}/webApi/api/v1`,
    );
  });

  it('has reads and a refresh that come during the first fetch wait for it', async () => {
    const { gateway, platform } = await testGateway();
    // Set before any read, so that it catches the set-up's own fetch.
    const openFetch = holdNext(platform.remoteConfig, 'fetch');
    // These three calls are not awaited yet: they cannot end before `openFetch` runs, so awaiting
    // one here would hang the test.
    const first = gateway.getRemoteConfig('LIVE_CHAT_LICENSE');
    const base = gateway.getRemoteConfig('CLOUD_FUNCTION_API_BASE_URL');
    const refreshed = gateway.initRemoteConfig();
    // Nothing more is fetched while the set-up's fetch is held.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(platform.remoteConfig.fetch).toHaveBeenCalledTimes(1);
    openFetch();

    // The sandbox address is a fetched value, so this read waited for the fetch and did not answer
    // early with a default.
    expect(await base).toBe(`${SANDBOX_HOSTS.CLOUD_FUNCTION_API_BASE_URL}/webApi/api/v1`);
    // The refresh must have ended before its fetch can be counted.
    await Promise.all([first, refreshed]);
    // The refresh fetched again once the set-up was done; reads never do.
    expect(platform.remoteConfig.fetch).toHaveBeenCalledTimes(2);
    await gateway.getRemoteConfig('CLOUD_FUNCTION_API_KEY');
    expect(platform.remoteConfig.fetch).toHaveBeenCalledTimes(2);
  });

  it.each([
    [true, { total: 1, approved: 1, disapproved: 0 }],
    [false, { total: 1, approved: 0, disapproved: 1 }],
  ])('counts a data-sharing answer of %s', async (accepted, counters) => {
    const { gateway, platform, world } = await testGateway();
    await platform.auth.signInWithEmailAndPassword('chidi.okeke@example.com', 'Velomi#2026');
    await gateway.setHasAcceptedDataSharing(accepted);
    expect(await gateway.hasAcceptedDataSharing()).toBe(accepted);
    // The total rises with either answer, and the counter not chosen is stored as 0, not left out.
    expect(readServerDoc(world, '_userConsent/userConsent')).toEqual(counters);
  });
});

describe('the gateway', () => {
  it('signs the demo account in and answers for it and its active record', async () => {
    const { gateway } = await testGateway();
    const user = await gateway.signInWithCredentials(
      'ada.obi@example.com',
      'Velomi#2026',
      'sandbox-device-0001',
    );
    expect(user.linkedIds).toEqual(['HP100001', 'HP100002']);
    // The active record is the first of the two linked ones.
    expect((await gateway.getCurrentPatient()).patientId).toBe('HP100001');
    expect((await gateway.getCurrentUserAccount()).email).toBe('ada.obi@example.com');
    expect(await gateway.isSignedIn()).toBe(true);
  });

  // The caller must get the exception's own class, because `signInAttempt` tests for it to decide
  // whether the session stays open.
  it("passes the e-mail conflict of the account's own record on to the sign-in's caller", async () => {
    const { gateway } = await testGateway();
    await expect(
      gateway.signInWithCredentials(
        'emeka.nwosu@example.com',
        'Velomi#2026',
        'sandbox-device-0001',
      ),
    ).rejects.toBeInstanceOf(EmailConflictException);
  });
});
