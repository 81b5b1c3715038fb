/*
 * Drives the lab result screen through its route and checks the rows it shows and what its
 * download sheet offers and opens. Test answers start as raw JSON and pass through
 * `Labtest_result.fromJson`, so parsing, row formatting and rendering are exercised together.
 * `openResult` must finish first, because the queries after it mostly expect the screen to be
 * present already. Launched addresses and error messages are read outside the rendered page, from
 * the test platform's launcher and the shared `snackBars`.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { ResultVerificationBloc } from '@/result_verification/bloc/ResultVerificationBloc';
import { Labtest_result } from '@/result_verification/data/Labtest_result';
import { ResultVerificationRepositoryImpl } from '@/result_verification/data/ResultVerificationRepositoryImpl';
import { resultVerificationRoutes } from '@/result_verification/resultVerificationRoutes';
import { LabResultDetailScreenArguments } from '@/result_verification/views/LabResultDetailScreenArguments';
import { routeHarness } from '@/test/routeHarness';
import { testPlatform } from '@/test/sandbox';
import { Routes } from '@/util/routeNames';
import { snackBars } from '@/util/widgets/dialogs/SnackBarService';

/**
 * Gives the first appearance of the screen up to 5000 ms, where Testing Library would by default
 * give up after 1000 ms.
 */
const FIRST_LOAD = { timeout: 5000 };
const FULL = 'https://reports.sandbox.velomi.test/full.pdf';
const CARD = 'https://reports.sandbox.velomi.test/card';
const QR = 'https://reports.sandbox.velomi.test/qr.png';

/**
 * Raw values as the JSON carries them, not as shown: the passport number is in lower case so that
 * the rows prove the upper-casing, and the ISO date 2026-12-20 has to come out as "DECEMBER 20
 * 2026".
 */
const SUMMARY = {
  labtest_no: 'LT100001',
  full_name: 'Ada Obi',
  dob: '1990-04-12',
  sample_collection_date: '2026-12-20',
  result: 'Negative',
  passport_no: 'a01234567',
  location: 'Orvane Clinics Lekki',
};

/**
 * Fields in `summary` replace those of `SUMMARY`, so `{ location: null }` sends an explicit null
 * and keeps the rest. Passing null for `summary` leaves the key out altogether, because spreading
 * null adds nothing. `data` lands beside the summary, where the report addresses belong.
 */
function answer(summary: Record<string, unknown> | null, data: Record<string, unknown> = {}) {
  return Labtest_result.fromJson({
    status: 'success',
    data: { status_code: 200, ...data, ...(summary && { summary: { ...SUMMARY, ...summary } }) },
  });
}

async function openResult(result: Labtest_result) {
  const harness = await routeHarness({
    initialRoute: '/start',
    routes: resultVerificationRoutes,
    destinations: ['/start'],
  });
  const bloc = new ResultVerificationBloc(new ResultVerificationRepositoryImpl(testPlatform()));
  harness.open(Routes.labTestResultScreen, new LabResultDetailScreenArguments(result, bloc));
  // The title is fixed text that does not depend on the answer, so this wait also works for
  // answers without a summary or data.
  await screen.findByText('COVID-19 PCR', {}, FIRST_LOAD);
  return { ...harness, user: userEvent.setup() };
}

/**
 * Relies on the value being the element right after its key. A missing key throws in `getByText`,
 * while a key without a following element gives undefined, which differs from an empty value.
 */
const valueOf = (key: string) => screen.getByText(key).nextElementSibling?.textContent;

/**
 * The order matters: the expected values of each case below are matched to these keys by position.
 */
const ROW_KEYS = [
  'TEST DATE',
  'TEST TYPE',
  'RESULT',
  'NAME',
  'DATE OF BIRTH',
  'PASSPORT NUMBER',
] as const;

describe('LabTestResultScreen rows', () => {
  // A case holds its name, the answer, six values in `ROW_KEYS` order, and the facility, or null
  // where its heading must be absent. A null passport number shows as one space, but a missing
  // summary gives an empty string. Unreadable dates such as "soon" come through unchanged.
  it.each<[string, Labtest_result, (string | undefined)[], string | null]>([
    [
      'a full summary',
      answer({}),
      ['DECEMBER 20 2026', 'PCR', 'Negative', 'Ada Obi', 'APRIL 12 1990', 'A01234567'],
      'Orvane Clinics Lekki',
    ],
    [
      'a false result and no passport',
      answer({ result: false, passport_no: null }),
      ['DECEMBER 20 2026', 'PCR', '', 'Ada Obi', 'APRIL 12 1990', ' '],
      'Orvane Clinics Lekki',
    ],
    [
      'no result, unreadable dates and no facility',
      answer({ result: null, sample_collection_date: 'soon', dob: '12/04/90', location: null }),
      ['soon', 'PCR', '', 'Ada Obi', '12/04/90', 'A01234567'],
      null,
    ],
    ['no summary', answer(null), ['', 'PCR', '', '', '', ''], null],
    ['no data', Labtest_result.fromJson({ status: 'success' }), ['', 'PCR', '', '', '', ''], null],
  ])('with %s', async (_case, result, values, facility) => {
    await openResult(result);
    expect(ROW_KEYS.map(valueOf)).toEqual(values);
    if (facility === null) expect(screen.queryByText('TESTING FACILITY')).toBeNull();
    else expect(screen.getByText('TESTING FACILITY').parentElement).toHaveTextContent(facility);
  });

  it('shows markup in the summary as text', async () => {
    const markup = '<b onmouseover="alert(1)">Ada</b>';
    const { view } = await openResult(answer({ full_name: markup, location: markup }));
    // Equal text means the tags were shown character by character. The selector then searches the
    // whole container, which also covers the facility, given the same markup.
    expect(valueOf('NAME')).toBe(markup);
    expect(view.container.querySelector('b[onmouseover]')).toBeNull();
  });
});

describe('the download sheet', () => {
  // A case holds its name, the answer, the button labels in order, the addresses launched in
  // order, and the message left showing. An absent full report address keeps its button but gives
  // a message, whereas an empty one opens nothing and gives none. The QR code button needs the
  // CommonPass report address too: with the QR address alone, just "FULL LAB REPORT" is offered.
  it.each<[string, Labtest_result, string[], string[], string | null]>([
    [
      'every address',
      answer(
        {},
        {
          orvane_labtest_report_url: FULL,
          commonpass_labtest_report_url: CARD,
          commonpass_qrcode_url: QR,
        },
      ),
      ['FULL LAB REPORT', 'SMARTⓇ HEALTH CARD', 'QR CODE'],
      [FULL, CARD, QR],
      null,
    ],
    [
      'a QR code but no CommonPass report',
      answer({}, { orvane_labtest_report_url: FULL, commonpass_qrcode_url: QR }),
      ['FULL LAB REPORT'],
      [FULL],
      null,
    ],
    [
      'no full report address',
      answer({}, { commonpass_labtest_report_url: CARD }),
      ['FULL LAB REPORT', 'SMARTⓇ HEALTH CARD'],
      [CARD],
      'Full Lab Report Unavailable!',
    ],
    [
      'empty addresses',
      answer(
        {},
        {
          orvane_labtest_report_url: '',
          commonpass_labtest_report_url: '',
          commonpass_qrcode_url: '',
        },
      ),
      ['FULL LAB REPORT', 'SMARTⓇ HEALTH CARD', 'QR CODE'],
      [],
      null,
    ],
    [
      'a script address',
      answer({}, { orvane_labtest_report_url: 'javascript:alert(1)' }),
      ['FULL LAB REPORT'],
      [],
      'Could not launch javascript:alert(1)',
    ],
    [
      'no data',
      Labtest_result.fromJson({ status: 'success' }),
      ['FULL LAB REPORT'],
      [],
      'Full Lab Report Unavailable!',
    ],
  ])(
    'with %s offers its buttons and opens what they hold',
    async (_case, result, buttons, opened, error) => {
      const { user } = await openResult(result);
      const download = screen.getByRole('button', { name: 'DOWNLOAD' });
      expect(screen.queryByRole('button', { name: 'FULL LAB REPORT' })).toBeNull();
      await user.click(download);
      // Drops the button that toggles the sheet and buttons without text, leaving the sheet's
      // labels in document order.
      const offered = screen
        .getAllByRole('button')
        .map((button) => button.textContent)
        .filter((text) => text !== 'DOWNLOAD' && text !== '');
      expect(offered).toEqual(buttons);
      // Clicks are awaited in turn, so launches can be compared in order. The sheet has to stay
      // open between them, since each label is looked up afresh.
      for (const label of buttons) await user.click(screen.getByRole('button', { name: label }));
      await waitFor(() => expect(snackBars.current?.snackBar.message ?? null).toBe(error));
      await waitFor(() =>
        expect(testPlatform().launcher.launched.map((launch) => launch.url)).toEqual(opened),
      );
      // The same button closes the sheet again.
      await user.click(download);
      expect(screen.queryByRole('button', { name: 'FULL LAB REPORT' })).toBeNull();
    },
  );
});
