/*
 * Exercises a form key against a small form of one text field and one drop-down, each with its own
 * validator. `Form` publishes its key to the module-level `key`, so a test must render before it
 * calls `validate` or `reset`. Those calls set state inside the fields, which is why they are
 * wrapped in `act` before the page is queried. The cases cover when messages appear, how long they
 * stay, and that submitting leaves the page in place.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { AppForm, type FormKey, useFormKey } from '@/util/widgets/inputs/AppForm';
import { CovidDropDownButton } from '@/util/widgets/inputs/CovidDropDownButton';
import { CovidInputTextField } from '@/util/widgets/inputs/CovidInputTextField';

/**
 * No message is undefined here but null in `chosen`; `useValidationMessage` folds both into
 * undefined, so either one counts as valid.
 */
const required = (text: string) => (text.trim() === '' ? 'Please input city' : undefined);
const chosen = (value: string | undefined) =>
  value === undefined || value === '-' ? 'Please select valid gender' : null;

/**
 * Reassigned on every render of `Form`, though `useFormKey` keeps a single instance for as long as
 * the form is mounted.
 */
let key: FormKey;

function Form({ gender }: { gender?: string }) {
  key = useFormKey();
  const [city, setCity] = useState('');
  return (
    <AppForm formKey={key}>
      <CovidInputTextField label="City" value={city} onChange={setCity} validator={required} />
      <CovidDropDownButton
        label="Gender"
        items={['-', 'Female', 'Male'].map((g) => ({ value: g, label: g }))}
        value={gender}
        validator={chosen}
      />
    </AppForm>
  );
}

describe('AppForm', () => {
  it('checks nothing until the screen validates, then shows every message', () => {
    render(<Form />);
    expect(screen.queryByText('Please input city')).not.toBeInTheDocument();

    // Starts at the opposite of the expected result, so the assertion cannot pass if `validate`
    // never ran.
    let valid = true;
    act(() => {
      valid = key.validate();
    });

    expect(valid).toBe(false);
    expect(screen.getByText('Please input city')).toBeInTheDocument();
    // The second message proves that checking goes on after the first field has failed, rather
    // than stopping there.
    expect(screen.getByText('Please select valid gender')).toBeInTheDocument();
    expect(screen.getByLabelText('City')).toHaveAttribute('aria-invalid', 'true');
  });

  it('keeps a message while the user edits and drops it at the next validation', async () => {
    const user = userEvent.setup();
    render(<Form gender="Female" />);
    act(() => {
      key.validate();
    });
    // Typing changes the value the validator will read, but not the message already stored.
    await user.type(screen.getByLabelText('City'), 'Ikeja');
    expect(screen.getByText('Please input city')).toBeInTheDocument();

    let valid = false;
    act(() => {
      valid = key.validate();
    });
    expect(valid).toBe(true);
    expect(screen.queryByText('Please input city')).not.toBeInTheDocument();
  });

  it('validates the choice made in the drop-down, not the one it started with', async () => {
    const user = userEvent.setup();
    render(<Form gender="Female" />);
    await user.type(screen.getByLabelText('City'), 'Ikeja');
    // The `gender` prop stays "Female", so only the drop-down's own choice can make the next
    // validation fail.
    await user.selectOptions(screen.getByLabelText('Gender'), '-');

    let valid = true;
    act(() => {
      valid = key.validate();
    });
    expect(valid).toBe(false);
    expect(screen.getByText('Please select valid gender')).toBeInTheDocument();
  });

  it('clears the messages on reset', () => {
    render(<Form />);
    act(() => {
      key.validate();
    });
    act(() => {
      key.reset();
    });
    expect(screen.queryByText('Please input city')).not.toBeInTheDocument();
  });

  it('keeps the page where it is when the form is submitted', () => {
    const { container } = render(<Form />);
    // `fireEvent` returns false when a handler called `preventDefault`, which is what stops the
    // browser's own submission.
    const notPrevented = fireEvent.submit(container.querySelector('form')!);
    expect(notPrevented).toBe(false);
  });
});
