import { FirestoreError } from '@/platform/firestore/FirestoreError';
import type { DocumentData } from '@/platform/firestore/FirestorePort';
import type { QuerySpec } from '@/sandbox/firestore/queryEngine';
import type { World } from '@/sandbox/world/World';

/** One access the app asks of the sandbox Firestore, as a rule sees it. */
export interface FirestoreRequest {
  op: 'read' | 'write';
  /** The document's path ("members/P1"); for a query, the collection's. */
  path: string;
  /**
   * Set for a query: it is decided from its filters alone, as Firestore decides one, never from
   * the documents it would return (so an answer never tells whether a document exists).
   */
  query?: Pick<QuerySpec, 'filters' | 'limit'>;
  /** The signed-in user's id, or null. */
  uid: string | null;
  /** For a read the stored document, for a write the document as the write leaves it; null when there is none or for a query. */
  data: DocumentData | null;
  /** For a write, the document before it; null when it did not exist. */
  existing: DocumentData | null;
}

/** True allows the access. Server-side helpers (the sandbox's own services) are never checked. */
export type FirestoreRules = (request: FirestoreRequest) => boolean;

// Rules are functions, which the persisted world cannot hold, so they live beside it.
const rulesByWorld = new WeakMap<World, FirestoreRules>();

/** Sets the access rules of a world's Firestore; null restores the default, which allows everything. */
export function setFirestoreRules(world: World, rules: FirestoreRules | null): void {
  if (rules) rulesByWorld.set(world, rules);
  else rulesByWorld.delete(world);
}

/** Fails 'permission-denied' when the world's rules refuse the access. */
export function checkFirestoreAccess(world: World, request: FirestoreRequest): void {
  const rules = rulesByWorld.get(world);
  if (rules && !allows(rules, request)) {
    throw new FirestoreError('permission-denied', 'Missing or insufficient permissions.');
  }
}

// A rule that fails to evaluate refuses, as Firestore's own rules do.
function allows(rules: FirestoreRules, request: FirestoreRequest): boolean {
  try {
    return rules(request);
  } catch {
    return false;
  }
}
