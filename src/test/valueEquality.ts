import { describe, expect, it } from 'vitest';
import type { Equatable } from '@/lib/bloc/Equatable';

/** One record class: its fields in order, a different value for each, and how to build it. */
export interface EqualityCase {
  name: string;
  fields: unknown[];
  others: unknown[];
  make: (fields: unknown[]) => Equatable;
}

/** Value equality in field order: listed props, equal when fields are equal, unequal when any one differs. */
export function describeValueEquality(title: string, cases: EqualityCase[]): void {
  const changedAt = cases.flatMap((c) => c.fields.map((_, index) => ({ name: c.name, index, c })));

  describe(title, () => {
    it.each(cases)('$name lists its fields in order', ({ fields, make }) => {
      expect(make(fields).props).toEqual(fields);
    });

    it.each(cases)('$name equals another built from equal fields', ({ fields, make }) => {
      const a = make(fields);
      const b = make([...fields]);
      expect(a).not.toBe(b);
      expect(a.equals(b)).toBe(true);
    });

    it.each(changedAt)('$name differs when field $index differs', ({ index, c }) => {
      const changed = [...c.fields];
      changed[index] = c.others[index];
      expect(c.make(c.fields).equals(c.make(changed))).toBe(false);
    });
  });
}
