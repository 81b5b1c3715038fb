/*
 * Checks that seeding a long invoice history adds exactly the requested number of documents and
 * leaves the existing ones unchanged.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_LOGIN } from '@/sandbox/auth/demoAccount';
import { seedInvoiceHistory } from '@/sandbox/backend/invoiceSeeds';
import { serverDocs } from '@/sandbox/firestore/firestoreServer';
import { testWorld } from '@/test/sandbox';

describe('seedInvoiceHistory', () => {
  it('adds paid invoices beside the demo’s, replacing none of them', () => {
    const world = testWorld();
    const invoices = `users/${DEMO_LOGIN}/invoices`;
    const before = serverDocs(world, invoices);

    // 200 numbers reach past RN-7101 to RN-7103, which the demo account's pending invoices hold,
    // so the seeding has to skip them.
    seedInvoiceHistory(world, DEMO_LOGIN, { count: 200 });

    const after = serverDocs(world, invoices);
    expect(after).toHaveLength(before.length + 200);
    for (const doc of before) {
      expect(after.find((candidate) => candidate.path === doc.path)?.data).toEqual(doc.data);
    }
  });
});
