/*
 * Puts the running test's sandbox into a chosen sign-in situation and shapes the result like the
 * auth object that security rules read. `signedInAs` signs in on the shared test platform and
 * returns the uid, which `authOf` then looks up in the same world. Both work on that one platform,
 * so the 'nobody' case relies on no earlier sign-in in the test.
 */
import { createAuthUser, getAuthUser, mintCustomToken } from '@/sandbox/auth/authService';
import { DEMO_LOGIN, DEMO_PASSWORD, LEGACY_EMAIL } from '@/sandbox/auth/demoAccount';
import { SEEDED } from '@/sandbox/backend/backendSeeds';
import type { Who } from '@/sandbox/backend/firestoreRuleDecisions';
import type { SandboxPlatform } from '@/sandbox/createSandboxPlatform';
import { testPlatform } from '@/test/sandbox';

export const STRANGER_LOGIN = 'stranger@example.com';

/** The test's platform, signed in as `who`; its uid is null when nobody is. */
export async function signedInAs(
  who: Who,
): Promise<{ platform: SandboxPlatform; uid: string | null }> {
  const platform = testPlatform();
  const { auth, world } = platform;
  switch (who) {
    case 'demo':
      await auth.signInWithCustomToken(mintCustomToken(world, DEMO_LOGIN));
      break;
    case 'demoByPatientId':
      await auth.signInWithCustomToken(mintCustomToken(world, SEEDED.demoOwnRecord));
      break;
    case 'stranger':
      await auth.signInWithCustomToken(mintCustomToken(world, STRANGER_LOGIN));
      break;
    case 'legacy':
      await auth.signInWithEmailAndPassword(LEGACY_EMAIL, DEMO_PASSWORD);
      break;
    case 'unverifiedTwin':
    case 'verifiedTwin':
      // The account must exist before the password sign-in below. Its email differs from the demo
      // login only in letter case, and only 'verifiedTwin' gets a verified one.
      await createAuthUser(world, {
        email: DEMO_LOGIN.toUpperCase(),
        password: DEMO_PASSWORD,
        emailVerified: who === 'verifiedTwin',
      });
      await auth.signInWithEmailAndPassword(DEMO_LOGIN.toUpperCase(), DEMO_PASSWORD);
      break;
    case 'nobody':
      break;
  }
  return { platform, uid: auth.currentUser?.uid ?? null };
}

/** The signed-in user as a rules' `request.auth` has it. */
export function authOf(platform: SandboxPlatform, uid: string | null) {
  if (uid === null) return null;
  const user = getAuthUser(platform.world, uid);
  // An unknown user counts as unverified, and `email` is left out rather than set to undefined.
  const token: Record<string, unknown> = { email_verified: user?.emailVerified ?? false };
  if (user?.email) token.email = user.email;
  return { uid, token };
}
