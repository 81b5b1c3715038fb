import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { format, parse } from 'date-fns';
import { describe, expect, it } from 'vitest';
import { findAuthUserByEmail } from '@/sandbox/auth/authService';
import { DEMO_PASSWORD } from '@/sandbox/auth/demoAccount';
import { findAccountByLogin } from '@/sandbox/backend/backendAccounts';
import { findClinicRecord } from '@/sandbox/backend/clinicRecords';
import { LAB_TEST_SEEDS } from '@/sandbox/backend/labTestEndpoints';
import { testWorld } from '@/test/sandbox';

// The README's demo data is what a newcomer types in: it must be the seeds, not a copy that drifts.

// Vitest runs from the repository's root.
const readme = readFileSync(resolve('README.md'), 'utf8');
const demoData = readme.slice(readme.indexOf('### Demo data'), readme.indexOf('### The console'));

describe("the README's demo data", () => {
  it('names lab tests the sandbox finds by their full name and number', () => {
    const named = [
      ...demoData.matchAll(/`([A-Z][a-z]+ [A-Z][a-z]+)` with (?:the lab test number )?`(LT\d+)`/g),
    ];
    expect(named.map(([, , number]) => number)).toContain('LT100001');
    const seeded = LAB_TEST_SEEDS.map(({ data }) => data.summary);
    for (const [, fullName, number] of named) {
      expect(seeded).toContainEqual(
        expect.objectContaining({ full_name: fullName, labtest_no: number }),
      );
    }
  });

  it('names a clinic record a new account can link, with its date of birth and contacts', () => {
    const [, patientId, born] =
      /patient id `(HP\d+)` \([^)]*\) and the date of birth `([^`]+)`/.exec(demoData) ?? [];
    const record = findClinicRecord(testWorld(), patientId ?? '');
    expect(record?.dob).toBe(format(parse(born ?? '', 'd MMMM yyyy', new Date()), 'yyyy-MM-dd'));
    // Linking sends a code to each contact, so the record needs both.
    expect(demoData).toContain(`${record?.email} and ${record?.phone}`);
  });

  it('lists accounts that sign in with the password it gives', () => {
    expect(demoData).toContain(`password \`${DEMO_PASSWORD}\``);
    const world = testWorld();
    const logins = [...demoData.matchAll(/^\| `([^`]+@[^`]+)`/gm)].map(([, login]) => login);
    expect(logins).toHaveLength(4);
    // An older account lives only in Firebase Authentication.
    for (const login of logins) {
      const account =
        findAccountByLogin(world, login ?? '') ?? findAuthUserByEmail(world, login ?? '');
      expect(account, login).toBeDefined();
    }
  });
});
