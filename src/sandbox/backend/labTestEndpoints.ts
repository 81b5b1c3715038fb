import { HttpResponse } from 'msw';
import { backendRoute } from '@/sandbox/backend/backendFrame';
import { BACKEND_PREFIX, SANDBOX_HOSTS } from '@/sandbox/hosts';
import type { World } from '@/sandbox/world/World';

// The public lab result lookup: a test is found by its number and the patient's full name, with
// the addresses of its full report and, where the patient has one, its CommonPass documents.

/** The endpoint of one lookup, as fault switches name it. */
export const labTestSearchEndpoint = (fullName: string, labTestNo: string): string =>
  `GET ${BACKEND_PREFIX}/labtest/search/${encodeURIComponent(fullName)}/${encodeURIComponent(labTestNo)}`;

/** Where the sandbox backend keeps the reports it hands out: what it links there is a file. */
export const SANDBOX_REPORTS = `${SANDBOX_HOSTS.CLOUD_FUNCTION_API_BASE_URL}/reports`;

export interface StoredLabTestResult {
  /** The answer's "data" object, as the backend sends it. */
  readonly data: Record<string, unknown>;
}

const summary = (fields: Record<string, unknown>) => ({
  analysis_date: '2026-12-21',
  ...fields,
});

/** The seeded results: full, partly without CommonPass, and without a full report. */
export const LAB_TEST_SEEDS: readonly StoredLabTestResult[] = [
  {
    data: {
      status_code: 200,
      orvane_labtest_report_url: `${SANDBOX_REPORTS}/LT100001/full.pdf`,
      commonpass_labtest_report_url: `${SANDBOX_REPORTS}/LT100001/commonpass`,
      commonpass_qrcode_url: `${SANDBOX_REPORTS}/LT100001/qr.png`,
      summary: summary({
        labtest_no: 'LT100001',
        full_name: 'Ada Obi',
        dob: '1990-04-12',
        sample_collection_date: '2026-12-20',
        result: 'Negative',
        passport_no: 'a01234567',
        location: 'Orvane Clinics Lekki, 14 Admiralty Way, Lagos',
      }),
    },
  },
  {
    data: {
      status_code: 200,
      orvane_labtest_report_url: `${SANDBOX_REPORTS}/LT100002/full.pdf`,
      commonpass_qrcode_url: `${SANDBOX_REPORTS}/LT100002/qr.png`,
      summary: summary({
        labtest_no: 'LT100002',
        full_name: 'Tobi Obi',
        dob: '1994-09-03',
        sample_collection_date: '2026-12-22',
        result: false,
        location: 'Orvane Clinics Ikoyi',
      }),
    },
  },
  {
    data: {
      status_code: 200,
      commonpass_labtest_report_url: `${SANDBOX_REPORTS}/LT100003/commonpass`,
      summary: summary({
        labtest_no: 'LT100003',
        full_name: 'Chidi Okeke',
        dob: '1985-01-30',
        sample_collection_date: '2026-12-23',
        result: 'Positive',
        passport_no: 'b7654321',
        location: 'Orvane Clinics Victoria Island',
      }),
    },
  },
];

function labTestsSlice(world: World): { results: StoredLabTestResult[] } {
  return world.slice('backend.labTests', () => ({ results: structuredClone([...LAB_TEST_SEEDS]) }));
}

/** Adds a result the lookup finds, as the clinics' lab publishes one. */
export function publishLabTestResult(world: World, result: StoredLabTestResult): void {
  labTestsSlice(world).results.push(structuredClone(result));
  world.changed();
}

const nameKey = (name: string) => name.trim().replace(/\s+/g, ' ').toLowerCase();

function summaryText(result: StoredLabTestResult, key: string): string | undefined {
  const found = (result.data.summary as Record<string, unknown> | undefined)?.[key];
  return typeof found === 'string' ? found : undefined;
}

backendRoute('GET', '/labtest/search/:fullName/:labTestNo', ({ world, params }) => {
  const number = params.labTestNo.trim().toUpperCase();
  const name = nameKey(params.fullName);
  const found = labTestsSlice(world).results.find(
    (result) =>
      summaryText(result, 'labtest_no')?.toUpperCase() === number &&
      nameKey(summaryText(result, 'full_name') ?? '') === name,
  );
  if (!found) {
    return HttpResponse.json({ status: 'error', message: 'Lab test not found' }, { status: 404 });
  }
  return { status: 'success', data: found.data };
});
