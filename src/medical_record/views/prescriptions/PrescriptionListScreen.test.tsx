/*
 * Checks the hub's prescription page and then a single line, both in its row and on its detail
 * page. The page cases start from a `PrescriptionBloc` already brought to a state, and turn on the
 * fact that the list is made of lines, not of prescriptions. The line cases render the row and the
 * detail side by side without a bloc, so counting a text's occurrences shows whether both places
 * agree.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { PrescriptionBloc } from '@/medical_record/bloc/PrescriptionBloc';
import { FetchPrescriptionList } from '@/medical_record/bloc/PrescriptionEvent';
import { PrescriptionDetailScreen } from '@/medical_record/views/prescriptions/PrescriptionDetailScreen';
import { PrescriptionItemWidget } from '@/medical_record/views/prescriptions/PrescriptionItemWidget';
import { PrescriptionListScreen } from '@/medical_record/views/prescriptions/PrescriptionListScreen';
import { Prescription } from '@/shop/data/Prescription';
import { PrescriptionItem } from '@/shop/data/PrescriptionItem';
import { prescriptionBlocAfter, showPage } from '@/test/medicalRecordViews';
import { AppError } from '@/util/AppError';

/**
 * The scroll report is ignored, as no case here scrolls.
 */
async function showList(bloc: PrescriptionBloc) {
  return showPage(() => <PrescriptionListScreen onScroll={() => undefined} />, {
    blocs: [{ type: PrescriptionBloc, value: bloc }],
  });
}

/**
 * Each medicine becomes one line with a dose of 1 tablet. Called with a date alone, it gives a
 * prescription with an empty list of lines.
 */
const prescription = (date: string, ...medicines: string[]) =>
  Prescription.fromJson({
    prescription_no: `PR-${date}`,
    prescription_date: date,
    lines: medicines.map((medicine) => ({ medicine, dose: 1, dose_unit: 'tablet' })),
  });

/**
 * The first entry is the page's heading, which is a list item too.
 */
const entries = () =>
  within(screen.getByRole('list', { name: 'My Prescriptions' }))
    .getAllByRole('listitem')
    .map((entry) => entry.textContent);

describe('PrescriptionListScreen', () => {
  // Two prescriptions with two and three lines must give five rows after the heading. Each row
  // repeats the date of its own prescription, so a line that took the other's date would show up.
  it('lists every line, prescription after prescription in the order given', async () => {
    await showList(
      await prescriptionBlocAfter([
        prescription('2021-11-30', 'Amlodipine 5mg', 'Magnesium 250mg'),
        prescription('2021-03-04', 'Amoxicillin 500mg', 'Cetirizine 10mg', 'Vitamin C 1000mg'),
      ]),
    );

    expect(entries()).toEqual([
      'My Prescriptions',
      'Amlodipine 5mg1 tablet2021-11-30',
      'Magnesium 250mg1 tablet2021-11-30',
      'Amoxicillin 500mg1 tablet2021-03-04',
      'Cetirizine 10mg1 tablet2021-03-04',
      'Vitamin C 1000mg1 tablet2021-03-04',
    ]);
  });

  // One prescription is loaded here, yet the page must call itself empty, because it is the lines
  // that count.
  it('says so when the prescriptions hold no lines', async () => {
    await showList(await prescriptionBlocAfter([prescription('2021-03-04')]));

    expect(screen.getByText('You have no Prescriptions.')).toBeInTheDocument();
  });

  it('shows the loader while the prescriptions load', async () => {
    await showList(await prescriptionBlocAfter('pending'));

    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
  });

  it('shows the error card for a failed load, whose RETRY fetches the prescriptions again', async () => {
    const bloc = await prescriptionBlocAfter(new AppError('Unable to connect.'));
    // Set once the failed load is over, so the one call expected below is the one made by RETRY.
    const add = vi.spyOn(bloc, 'add');
    await showList(bloc);

    await userEvent.click(screen.getByRole('button', { name: 'RETRY' }));

    // A failed load must not pass for an empty list.
    expect(screen.queryByText('You have no Prescriptions.')).not.toBeInTheDocument();
    expect(add.mock.calls).toEqual([[new FetchPrescriptionList()]]);
  });
});

describe('a prescription line', () => {
  // The first argument is the line itself, the second the prescription around it, from which the
  // date, the prescriber and the pharmacy come. `fields` is spread last, so a case may replace the
  // medicine too.
  const line = (fields: Record<string, unknown>) =>
    PrescriptionItem.fromJson(
      { medicine: 'Amlodipine 5mg', ...fields },
      { prescription_date: '2021-03-04', prescriber: 'Dr. Amaka Eze', pharmacy: 'Orvane Lekki' },
    );

  // The number is how often the text occurs in the detail alone. "2 tablets" stands at the top and
  // in the Dose row, so 2; "0 -" is also what the missing duration reads, so 3.
  it.each<[string, Record<string, unknown>, string, number]>([
    ['a dose of 2 tablets', { dose: 2, dose_unit: 'tablets' }, '2 tablets', 2],
    // Its duration, missing too, reads the same.
    ['no dose', {}, '0 -', 3],
  ])(
    'shows %s in its row, and at the top and in the dosage of its detail',
    async (_case, fields, dose, inDetail) => {
      await showPage(() => (
        <>
          <PrescriptionItemWidget item={line(fields)} />
          <PrescriptionDetailScreen item={line(fields)} />
        </>
      ));

      // The added 1 is the row's own dose, which makes 3 matches for "2 tablets" and 4 for "0 -".
      expect(screen.getAllByText(dose)).toHaveLength(1 + inDetail);
    },
  );

  it.each<[string, Record<string, unknown>, string]>([
    ['no information as "-"', {}, '-'],
    ['its information', { info: 'Take with food.' }, 'Take with food.'],
  ])('ends its detail with %s', async (_case, fields, paragraph) => {
    await showPage(() => <PrescriptionDetailScreen item={line(fields)} />);

    // The information is the last paragraph of the detail, so just the last `p` is compared,
    // whatever other paragraphs come before it.
    const texts = [...document.querySelectorAll('p')].map((p) => p.textContent);
    expect(texts.at(-1)).toBe(paragraph);
  });

  it('shows the prescription date as stored, and who prescribed it where', async () => {
    await showPage(() => (
      <>
        <PrescriptionItemWidget item={line({})} />
        <PrescriptionDetailScreen item={line({ duration: 7, duration_period: 'days' })} />
      </>
    ));

    // Once in the row and once under "Prescribed On", both unformatted.
    expect(screen.getAllByText('2021-03-04')).toHaveLength(2);
    for (const text of ['PRESCRIBED BY', 'Dr. Amaka Eze', 'Orvane Lekki', '7 days']) {
      // `getByText` throws on a second match, so each of these texts must stand in exactly one
      // place.
      expect(screen.getByText(text)).toBeInTheDocument();
    }
  });
});
