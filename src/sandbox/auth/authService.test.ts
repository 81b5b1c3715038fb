/*
 * Checks the sandbox auth service directly, without the client in front of it: how accounts are
 * seeded, kept unique, changed and matched by password, and how custom and ID tokens are issued
 * and refused. Each test builds its own seeded world, so accounts and tokens made in one are
 * unknown to the others.
 */
import { describe, expect, it } from 'vitest';
import { AuthError } from '@/platform/auth/AuthError';
import {
  createAuthUser,
  exchangeCustomToken,
  findAuthUserByEmail,
  findAuthUserByPhoneNumber,
  mintCustomToken,
  updateAuthUser,
  verifyAuthUserPassword,
  verifyIdToken,
  verifyIdTokenWithClaims,
} from '@/sandbox/auth/authService';
import {
  LEGACY_EMAIL,
  DEMO_PASSWORD,
  LEGACY_PHONE_NUMBER,
  LEGACY_UID,
} from '@/sandbox/auth/demoAccount';
import { World } from '@/sandbox/world/World';

function seededWorld(): World {
  const world = new World();
  world.seed();
  return world;
}

describe('sandbox accounts', () => {
  it('seed the demo account, whose published password verifies', async () => {
    const world = seededWorld();
    expect(findAuthUserByPhoneNumber(world, LEGACY_PHONE_NUMBER)?.uid).toBe(LEGACY_UID);
    expect((await verifyAuthUserPassword(world, LEGACY_EMAIL, DEMO_PASSWORD))?.uid).toBe(
      LEGACY_UID,
    );
    expect(await verifyAuthUserPassword(world, LEGACY_EMAIL, 'velomi#2026')).toBeUndefined();
  });

  it('keep passwords only as salted hashes', async () => {
    const world = seededWorld();
    await createAuthUser(world, { email: 'a@example.com', password: 'Same#pass1' });
    await createAuthUser(world, { email: 'b@example.com', password: 'Same#pass1' });
    const state = JSON.stringify(world.slice('auth', () => ({})));
    expect(state).not.toContain('Same#pass1');
    expect(state).not.toContain(DEMO_PASSWORD);
    const hashes = state.match(/pbkdf2-sha256\$[^"]+/g) ?? [];
    // Three distinct hashes: the demo account's and two for the same password, which could not
    // differ without a separate salt for each.
    expect(new Set(hashes).size).toBe(3);
  });

  it.each([
    [{ uid: LEGACY_UID }, 'auth/uid-already-exists'],
    [{ email: LEGACY_EMAIL.toUpperCase() }, 'auth/email-already-in-use'],
    [{ phoneNumber: LEGACY_PHONE_NUMBER }, 'auth/phone-number-already-exists'],
  ])('refuse a second account with %j', async (user, code) => {
    // No password is given, so the refusal comes from the uniqueness checks alone; the upper-case
    // e-mail shows that its check ignores case.
    await expect(createAuthUser(seededWorld(), user)).rejects.toMatchObject({ code });
  });

  it('take a new password and e-mail, and find the account by either', async () => {
    const world = seededWorld();
    await updateAuthUser(world, LEGACY_UID, { password: 'New#pass22', email: 'ada@example.com' });
    // Each change replaces the old value: the old password no longer verifies, and the old address
    // below finds nothing.
    expect(await verifyAuthUserPassword(world, 'ada@example.com', DEMO_PASSWORD)).toBeUndefined();
    expect((await verifyAuthUserPassword(world, 'ada@example.com', 'New#pass22'))?.uid).toBe(
      LEGACY_UID,
    );
    expect(findAuthUserByEmail(world, LEGACY_EMAIL)).toBeUndefined();
  });
});

describe('tokens', () => {
  it('carry the claims of the custom token into the ID token', async () => {
    const world = seededWorld();
    const session = await exchangeCustomToken(
      world,
      mintCustomToken(world, LEGACY_UID, { role: 'patient' }),
    );
    expect(verifyIdTokenWithClaims(world, session.idToken)).toEqual({
      uid: LEGACY_UID,
      claims: { role: 'patient' },
    });
  });

  // '__proto__' and 'constructor' are inherited by ordinary objects, so a bare look-up in the
  // token tables would find something; the service has to test for own keys.
  it.each(['', 'sandbox-ct.forged', '__proto__', 'constructor'])(
    'are not made up: %j is neither an ID token nor a custom token',
    async (token) => {
      const world = seededWorld();
      expect(verifyIdToken(world, token)).toBeUndefined();
      await expect(exchangeCustomToken(world, token)).rejects.toMatchObject({
        code: 'auth/invalid-custom-token',
      });
    },
  );

  it('are not minted for an empty uid', () => {
    expect(() => mintCustomToken(seededWorld(), '')).toThrow();
  });

  it('reject a custom token from another world', async () => {
    // Both worlds are seeded alike, so the account exists in each; the token is refused because it
    // is recorded in the first world alone.
    const token = mintCustomToken(seededWorld(), LEGACY_UID);
    await expect(exchangeCustomToken(seededWorld(), token)).rejects.toBeInstanceOf(AuthError);
  });
});
