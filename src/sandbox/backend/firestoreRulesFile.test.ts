/*
 * Runs every entry of RULE_DECISIONS against the text of firestore.rules and compares the
 * evaluator's answer with the decision the entry declares. For each entry requestFor signs its
 * user in, lets it prepare the world, and turns its access into a request: a get carries the
 * stored document, a list its filters, a write the document before and after the mutation. Lookups
 * the rules make are answered from the same world.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { Timestamp } from '@/platform/firestore/Timestamp';
import { approvedPatientsOf } from '@/sandbox/backend/approvals';
import { RULE_DECISIONS, type RuleDecision } from '@/sandbox/backend/firestoreRuleDecisions';
import { readServerDoc } from '@/sandbox/firestore/firestoreServer';
import {
  applyMutation,
  deleteMutation,
  setMutation,
  updateMutation,
} from '@/sandbox/firestore/mutations';
import { autoId } from '@/sandbox/firestore/resourcePaths';
import type { World } from '@/sandbox/world/World';
import { FirestoreRulesFile, type RulesRequest } from '@/test/firestoreRulesEvaluator';
import { authOf, signedInAs } from '@/test/ruleProbes';

const rules = new FirestoreRulesFile(readFileSync('firestore.rules', 'utf8'));

/**
 * The "approvals" document the deployed backend keeps for a user: the patient ids it approved,
 * and the booking-service client ids it set on the records the account's "linked_ids" list.
 */
function approvalsDocument(world: World, uid: string): Record<string, unknown> | null {
  const approved = approvedPatientsOf(world, uid);
  const linked = readServerDoc(world, `users/${uid}`)?.linked_ids;
  // A missing or non-array linked_ids counts as empty, and records without a usable id drop out.
  // Numbers become text, so 12 and '12' both give '12'.
  const clients = (Array.isArray(linked) ? linked : [])
    .map((pid) => readServerDoc(world, `members/${String(pid)}`)?.simplybook_id)
    .filter((id) => typeof id === 'number' || typeof id === 'string')
    .map(String);
  // Null stands for a document that does not exist; one non-empty list is enough to give both
  // fields.
  return approved.length === 0 && clients.length === 0
    ? null
    : { patient_ids: approved, simplybook_ids: clients };
}

async function requestFor({ who, access, given }: RuleDecision): Promise<RulesRequest> {
  const { platform, uid } = await signedInAs(who);
  const { world } = platform;
  // Has to run before any document is read, or the request would show the state without the
  // entry's preparation.
  given?.(world);
  const stored = (path: string) => readServerDoc(world, path) ?? null;
  const frame = {
    auth: authOf(platform, uid),
    lookup: (path: string) =>
      path.startsWith('approvals/')
        ? approvalsDocument(world, path.slice('approvals/'.length))
        : stored(path),
  };
  if ('get' in access) {
    return { ...frame, method: 'get', path: access.get, resource: stored(access.get) };
  }
  if ('list' in access) {
    // Both operators become a list of admitted values: == 'x' gives ['x'], while in passes its
    // array on. Other operators are left out, and a later filter on the same field replaces an
    // earlier one.
    const equalities: Record<string, unknown[]> = {};
    for (const [field, op, value] of access.where ?? []) {
      if (op === '==') equalities[field] = [value];
      if (op === 'in') equalities[field] = value as unknown[];
    }
    return { ...frame, method: 'list', path: access.list, resource: null, equalities };
  }
  const [path, mutation] =
    'set' in access
      ? [access.set, setMutation(access.data, access.merge)]
      : 'update' in access
        ? [access.update, updateMutation(access.data)]
        : 'add' in access
          ? [`${access.add}/${autoId()}`, setMutation(access.data)]
          : [access.delete, deleteMutation];
  const before = stored(path);
  const after = applyMutation(before, mutation, Timestamp.now(), path);
  // The method follows from the documents, not from the access's name: a set on a stored document
  // counts as an update, on an absent one as a create. Deletion is tested first, so deleting an
  // absent document stays a delete.
  return {
    ...frame,
    method: after === null ? 'delete' : before === null ? 'create' : 'update',
    path,
    resource: before,
    requestResource: after ?? undefined,
  };
}

describe('firestore.rules', () => {
  it.each(RULE_DECISIONS.map((d) => [`${d.decision} ${d.probe} (${d.who})`, d] as const))(
    '%s',
    async (_name, decision) => {
      expect(rules.allows(await requestFor(decision)) ? 'allow' : 'deny').toBe(decision.decision);
    },
  );
});
