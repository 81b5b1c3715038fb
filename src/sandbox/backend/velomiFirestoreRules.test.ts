/*
 * Plays each entry of the shared decision table against the sandbox's Firestore as the user it
 * names, and compares the result with the expected "allow" or "deny".
 */
import { describe, expect, it } from 'vitest';
import { FirestoreError } from '@/platform/firestore/FirestoreError';
import type { FirestorePort, Query } from '@/platform/firestore/FirestorePort';
import { RULE_DECISIONS, type Access } from '@/sandbox/backend/firestoreRuleDecisions';
import { serverDocs } from '@/sandbox/firestore/firestoreServer';
import { signedInAs } from '@/test/ruleProbes';

/** The access made through the app's own client, always from the server. */
function run(db: FirestorePort, access: Access): Promise<unknown> {
  if ('get' in access) return db.doc(access.get).get({ source: 'server' });
  if ('list' in access) {
    let query: Query = db.collection(access.list);
    // `where` and `limit` return a new query, so the result must be assigned back or the filter
    // would be lost.
    for (const [field, op, value] of access.where ?? []) query = query.where(field, op, value);
    if (access.limit !== undefined) query = query.limit(access.limit);
    return query.get({ source: 'server' });
  }
  // Without `merge` the write replaces the document, so fields it leaves out count as removed.
  if ('set' in access) return db.doc(access.set).set(access.data, { merge: access.merge ?? false });
  if ('update' in access) return db.doc(access.update).update(access.data);
  if ('add' in access) return db.collection(access.add).add(access.data);
  return db.doc(access.delete).delete();
}

async function outcome(access: Promise<unknown>): Promise<string> {
  try {
    await access;
    return 'allow';
  } catch (failure) {
    // Only a permission refusal counts as "deny"; any other failure is rethrown, so a broken probe
    // cannot pass as a refusal.
    if (failure instanceof FirestoreError && failure.code === 'permission-denied') return 'deny';
    throw failure;
  }
}

describe("the sandbox's Firestore rules", () => {
  it.each(RULE_DECISIONS.map((d) => [`${d.decision} ${d.probe} (${d.who})`, d] as const))(
    '%s',
    async (_name, { decision, who, access, given }) => {
      const { platform } = await signedInAs(who);
      given?.(platform.world);
      // Taken after `given` has prepared the world, so its changes are not mistaken for the
      // probe's.
      const before = JSON.stringify(serverDocs(platform.world));

      expect(await outcome(run(platform.firestore, access))).toBe(decision);
      // A refused access must also leave the stored documents as they were.
      if (decision === 'deny') expect(JSON.stringify(serverDocs(platform.world))).toBe(before);
    },
  );
});
