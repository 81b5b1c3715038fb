/*
 * Tests two parts of the membership form through the rendered page: the card for choosing a
 * patient record, and the drop-down inside an `AppForm`. The card is checked for its texts, its
 * badge colour and its tap. The drop-down is validated through the form's key before a choice is
 * made, so the error text and the callback are both seen.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { PatientRecord } from '@/account/data/PatientRecord';
import { User } from '@/account/data/User';
import { MembershipDropDownButton } from '@/membership/views/widgets/MembershipDropDownButton';
import { MembershipPlanUserItem } from '@/membership/views/widgets/MembershipPlanUserItem';
import { getColorForPatientRecord } from '@/util/patientColor';
import { AppForm, FormKey } from '@/util/widgets/inputs/AppForm';

describe('a patient card', () => {
  it("shows the record's badge in its place among the linked ids, its name and dob as stored", async () => {
    const user = User.fromJson({ uid: 7, first_name: 'Ada', last_name: 'Obi' });
    user.linkedIds = ['HP1', 'HP2'];
    const record = new PatientRecord('tobi@example.com', 'HP2', '-', {
      firstName: 'tobi',
      lastName: 'obi',
      dob: '2010-04-01T00:00:00',
    });
    const onTap = vi.fn();
    const { container } = render(
      <MembershipPlanUserItem user={user} record={record} onTap={onTap} />,
    );
    // The name is stored in lower case; the capitals come from the card.
    expect(screen.getByText('TO')).toBeTruthy();
    expect(screen.getByText('tobi obi')).toBeTruthy();
    expect(screen.getByText('2010-04-01T00:00:00')).toBeTruthy();
    const square = container.querySelector('[aria-hidden="true"]') as HTMLElement;
    // The expected colour comes from the same helper the card uses, so the test holds whatever the
    // palette is.
    expect(square.style.backgroundColor).toBe(
      hexToRgb(getColorForPatientRecord(['HP1', 'HP2'], 'HP2')),
    );
    await userEvent.click(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

function hexToRgb(hex: string): string {
  // The DOM reads colours back as `rgb(...)`, so the hex text is converted first. The pairs start
  // at 1, 3 and 5, after the "#": "#4C98AD" becomes "rgb(76, 152, 173)".
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}

describe('the membership drop-down', () => {
  it('validates with its form and hands on each choice', async () => {
    const key = new FormKey();
    const onChanged = vi.fn();
    render(
      <AppForm formKey={key}>
        <MembershipDropDownButton
          label="Gender"
          items={[
            { value: 'Male', label: 'Male' },
            { value: 'Female', label: 'Female' },
          ]}
          onChanged={onChanged}
          validator={(value) => (value === undefined ? 'Please select a gender' : undefined)}
        />
      </AppForm>,
    );
    // Validation is started from outside React, so `act` flushes the update before the next line
    // looks for the message. `void` drops the result, which keeps the callback synchronous for
    // `act`.
    act(() => void key.validate());
    expect(screen.getByText('Please select a gender')).toBeTruthy();
    await userEvent.selectOptions(screen.getByRole('combobox', { name: 'Gender' }), 'Female');
    expect(onChanged).toHaveBeenCalledWith('Female');
  });
});
