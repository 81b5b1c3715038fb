/*
 * Checks the equality and the text form that value objects get from Equatable. Small fixture
 * classes supply pairs for a table run through valueEquals, covering nested values, collections
 * and objects that bring their own equals method. The remaining cases check that Equatable's own
 * equals and toString give the same answers, and that an overridden toString still applies when
 * the value sits inside a list.
 */
import Decimal from 'decimal.js';
import { Equatable, valueEquals, valueToString } from '@/lib/bloc/Equatable';

class Point extends Equatable {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {
    super();
  }
  get props() {
    return [this.x, this.y];
  }
}

/**
 * Adds no props of its own, so it differs from Point only by its prototype, which valueEquals
 * compares before it looks at props.
 */
class OtherPoint extends Point {}

class Shape extends Equatable {
  constructor(
    readonly corners: Point[],
    readonly meta: Record<string, unknown>,
    readonly at: Date,
  ) {
    super();
  }
  get props() {
    return [this.corners, this.meta, this.at];
  }
}

class SignIn extends Equatable {
  constructor(
    readonly email: string,
    readonly password: string,
  ) {
    super();
  }
  get props() {
    return [this.email, this.password];
  }
  override toString(): string {
    return `SignIn(${this.email})`;
  }
}

class Plain {
  constructor(readonly v: number) {}
}

/**
 * Builds new objects at every level on each call, so two results can be equal only by value, not
 * by the identity shortcut. For example, shape(3, 5) has corners (0, 0) and (3, 1) and a date 5 ms
 * after the epoch.
 */
const shape = (x: number, when = 0, meta: Record<string, unknown> = { tag: 'a' }) =>
  new Shape([new Point(0, 0), new Point(x, 1)], meta, new Date(when));

describe('valueEquals', () => {
  it.each<[string, unknown, unknown, boolean]>([
    ['equal props, same class', new Point(1, 2), new Point(1, 2), true],
    ['different props', new Point(1, 2), new Point(2, 1), false],
    ['same props, different class', new Point(1, 2), new OtherPoint(1, 2), false],
    ['nested Equatables, arrays, objects and dates', shape(3, 5), shape(3, 5), true],
    ['nested difference deep in an array', shape(3), shape(4), false],
    ['dates by instant', shape(3, 5), shape(3, 6), false],
    [
      'plain objects by keys and values',
      shape(1, 0, { a: [1, { b: 2 }] }),
      shape(1, 0, { a: [1, { b: 2 }] }),
      true,
    ],
    ['plain objects with an extra key', { a: 1 }, { a: 1, b: undefined }, false],
    ['maps', new Map([['k', new Point(1, 1)]]), new Map([['k', new Point(1, 1)]]), true],
    ['sets of value objects', new Set([new Point(1, 1)]), new Set([new Point(1, 1)]), true],
    ['NaN', Number.NaN, Number.NaN, true],
    ['null and undefined', null, undefined, false],
    ['array and object', [1], { 0: 1 }, false],
    ['objects offering equals (Decimal)', new Decimal('1.50'), new Decimal('1.5'), true],
    ['other class instances by identity only', new Plain(1), new Plain(1), false],
  ])('%s', (_name, a, b, expected) => {
    expect(valueEquals(a, b)).toBe(expected);
    // The collection helpers walk the entries of the first argument only, so the swapped call
    // shows that the answer does not depend on the order.
    expect(valueEquals(b, a)).toBe(expected);
  });

  it('is what Equatable.equals uses', () => {
    expect(new Point(1, 2).equals(new Point(1, 2))).toBe(true);
    expect(new Point(1, 2).equals({ x: 1, y: 2 })).toBe(false);
  });
});

describe('text form', () => {
  it('writes the class name and its props', () => {
    expect(String(new Point(1, 2))).toBe('Point(1, 2)');
    // Date.UTC counts months from 0, so (2024, 0, 2) is the second of January.
    expect(String(shape(3, Date.UTC(2024, 0, 2)))).toBe(
      'Shape([Point(0, 0), Point(3, 1)], {tag: a}, 2024-01-02T00:00:00.000Z)',
    );
  });

  it('can be overridden to keep secrets out', () => {
    expect(new SignIn('a@b.c', 'hunter2').toString()).toBe('SignIn(a@b.c)');
    // The array branch calls valueToString on each item, which ends in the item's own toString, so
    // the override holds for nested values too.
    expect(valueToString([new SignIn('a@b.c', 'hunter2')])).not.toContain('hunter2');
  });
});
