/*
 * Reads a new test world back through the Firestore server and the account lookup, and so pins
 * down what seedBackend leaves in it.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_LOGIN } from '@/sandbox/auth/demoAccount';
import { findAccountByLogin } from '@/sandbox/backend/backendAccounts';
import { SEEDED } from '@/sandbox/backend/backendSeeds';
import { readServerDoc } from '@/sandbox/firestore/firestoreServer';
import { testWorld } from '@/test/sandbox';

describe('the seeded backend', () => {
  it('names the demo account document by each of its logins', () => {
    const world = testWorld();
    for (const login of [DEMO_LOGIN, SEEDED.demoOwnRecord]) {
      expect(readServerDoc(world, `users/${login}`)).toMatchObject({
        email: DEMO_LOGIN,
        linked_ids: [SEEDED.demoOwnRecord, SEEDED.demoFamilyRecord],
      });
    }
    // Capitals in the typed login must not keep the lookup from finding the demo account.
    expect(findAccountByLogin(world, 'ADA.OBI@example.com')?.patientId).toBe(SEEDED.demoOwnRecord);
  });

  it('writes the linked records, the app configuration and the consent counters', () => {
    const world = testWorld();
    expect(readServerDoc(world, `members/${SEEDED.demoFamilyRecord}`)).toMatchObject({
      firstname: 'Tobi',
    });
    // This one is seeded as a clinic record alone, so it has no members document yet.
    expect(readServerDoc(world, `members/${SEEDED.linkableRecord}`)).toBeUndefined();
    // The seed writes __APP_VERSION__ here, so this holds while the test run defines it as 1.0.0.
    expect(readServerDoc(world, 'configs/app')).toEqual({ CURRENT_VELOMI_VERSION: '1.0.0' });
    expect(readServerDoc(world, '_userConsent/userConsent')).toEqual({
      total: 0,
      approved: 0,
      disapproved: 0,
    });
  });
});
