/*
 * Renders the medical profile for one fixed patient and reads the page back as a flat list of
 * labels, values and dividers. Each case builds a record from JSON-like fields and shows it
 * through a shared page helper. The flat list takes the rules and those spans whose parent has
 * exactly two children, which is how a row's label and value are told from other text.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { MedicalRecord, Vaccination } from '@/account/data/MedicalRecord';
import { PatientRecord } from '@/account/data/PatientRecord';
import { User } from '@/account/data/User';
import { MedicalProfileScreen } from '@/medical_record/views/profile/MedicalProfileScreen';
import { showPage } from '@/test/medicalRecordViews';
import { settle } from '@/test/routeHarness';

const ADA = new User({ linkedIds: ['HP100001'] });
ADA.patientRecord = new PatientRecord('ada.obi@example.com', 'HP100001', '+2348030000001', {
  firstName: 'Ada',
  lastName: 'Obi',
  gender: 'Female',
  dob: '1988-04-12',
  maritalStatus: 'Married',
});

/**
 * Vaccinations are set after parsing because they are passed as objects, apart from the profile's
 * own fields.
 */
function profile(details: Record<string, unknown>, vaccinations: Vaccination[] = []) {
  const record = MedicalRecord.fromJson(details);
  record.vaccinations = vaccinations;
  return record;
}

async function showProfile(record: MedicalRecord) {
  return showPage(() => <MedicalProfileScreen record={record} />, { user: ADA });
}

/** The label and value of each row, in order. */
const rows = () =>
  [...document.querySelectorAll('hr, span')]
    .filter((element) => element.tagName === 'HR' || element.parentElement?.children.length === 2)
    .map((element) => (element.tagName === 'HR' ? '—' : element.textContent));

describe('MedicalProfileScreen', () => {
  it("shows the active patient's details and the profile's metrics, a missing one as 0.0", async () => {
    await showProfile(profile({ blood_type: 'O+', weight: 64.5, bmi: 22.9 }));

    // Four personal rows give 8 texts and 3 dividers, 11 entries; the next 5 reach into the
    // metrics as far as the weight. No divider stands between 'Married' and 'HEIGHT', since each
    // section leaves its last row without one.
    expect(rows().slice(0, 16)).toEqual([
      'NAME',
      'Ada Obi',
      '—',
      'GENDER',
      'Female',
      '—',
      'DATE OF BIRTH',
      '12.04.1988',
      '—',
      'FAMILY STATUS',
      'Married',
      'HEIGHT',
      '0.0',
      '—',
      'WEIGHT',
      '64.5',
    ]);
  });

  it('shows "-" for a profile without a blood type', async () => {
    await showProfile(profile({}));

    // The pattern is anchored because a plain string would also match a longer text that contains
    // a dash.
    expect(screen.getByText('BLOOD GROUP').nextElementSibling).toHaveTextContent(/^-$/);
  });

  it('says there are no allergies, medications or vaccinations', async () => {
    await showProfile(profile({}));

    for (const text of ['No allergies.', 'No medications.', 'No vaccinations.']) {
      expect(screen.getByText(text)).toBeInTheDocument();
    }
  });

  it('lists the vaccinations with a divider under the first of two only', async () => {
    await showProfile(
      profile({}, [
        Vaccination.fromJson({ name: 'Tetanus', date: '2024-07-10' }),
        Vaccination.fromJson({ name: 'Hepatitis B', date: '2023-09-14' }),
      ]),
    );

    // Two rows of two texts with one divider between them make exactly the last five entries.
    expect(rows().slice(-5)).toEqual(['TETANUS', '10.07.2024', '—', 'HEPATITIS B', '14.09.2023']);
  });

  it('fades the header fully in at 0.144 once scrolled 60 pixels', async () => {
    await showProfile(profile({}));
    // From the heading's section, the first parent is the content box and the second the element
    // with the scroll handler; another wrapper between them would break this lookup.
    const scroll = screen.getByText('Personal Details').closest('section')!.parentElement!
      .parentElement!;

    scroll.scrollTop = 60;
    fireEvent.scroll(scroll);
    await settle();

    const bar = document.querySelector<HTMLElement>('[aria-hidden="true"][style*="opacity"]');
    expect(Number(bar?.style.opacity)).toBeCloseTo(0.144, 10);
  });
});
