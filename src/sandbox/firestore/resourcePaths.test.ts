/*
 * Checks the quick string tests on paths against the slower way of splitting them into segments.
 */
import { describe, expect, it } from 'vitest';
import { idOf, isDirectlyUnder, parentPath } from '@/sandbox/firestore/resourcePaths';

describe('isDirectlyUnder', () => {
  it.each<[string, string, boolean]>([
    ['members/a/diaries/blood_sugar', 'members/a/diaries', true],
    ['members/a/diaries/blood_sugar/readings/r1', 'members/a/diaries', false],
    ['members/a/diariesX/blood_sugar', 'members/a/diaries', false],
    ['members/a/diaries', 'members/a/diaries', false],
    ['members/ab/diaries/x', 'members/a', false],
    ['users/u', 'members', false],
  ])('%s directly in %s: %s', (path, collection, inside) => {
    expect(isDirectlyUnder(path, collection)).toBe(inside);
    // The same expectation holds for both functions because the sample paths are in normal form;
    // parentPath drops extra slashes, while isDirectlyUnder compares the characters as they stand.
    expect(parentPath(path) === collection).toBe(inside);
  });
});

describe('idOf', () => {
  it.each(['members/a', 'members/a/diaries/blood_sugar/readings/r1'])(
    'gives the last segment of %s',
    (path) => {
      expect(idOf(path)).toBe(path.split('/').at(-1));
    },
  );
});
