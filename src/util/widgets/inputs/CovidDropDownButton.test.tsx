/*
 * Covers the drop-down's items, its choice, its disabled state and its validation, using objects
 * rather than strings as values. The component keeps its own choice, seeded from `value`, and
 * identifies options by their position in `items`, so callbacks and validators get the object
 * itself. Validation is reached through a `FormKey` on an enclosing `AppForm`.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { AppForm, FormKey } from '@/util/widgets/inputs/AppForm';
import { CovidDropDownButton, type DropdownItem } from '@/util/widgets/inputs/CovidDropDownButton';

interface Airline {
  id: string;
  name: string;
}

const airlines: Airline[] = [
  { id: '-1', name: '-' },
  { id: '7', name: 'Air Peace' },
  { id: '9', name: 'Arik Air' },
];
/**
 * Each item carries the airline object, and only its name is shown.
 */
const items: DropdownItem<Airline>[] = airlines.map((a) => ({ value: a, label: a.name }));

describe('CovidDropDownButton', () => {
  it('offers its items under its label and reports the chosen value itself', async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    render(<CovidDropDownButton label="Name of Airline" items={items} onChanged={onChanged} />);
    const field = screen.getByRole('combobox', { name: 'Name of Airline' });
    // With no value there is also a hidden empty option; role queries skip it, so three names are
    // listed and not four.
    expect(
      within(field)
        .getAllByRole('option')
        .map((o) => o.textContent),
    ).toEqual(['-', 'Air Peace', 'Arik Air']);

    await user.selectOptions(field, 'Arik Air');
    // 'Arik Air' is the option with value "2", which the change handler turns back into
    // `items[2].value`.
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(airlines[2]);
    // No `value` prop is passed, so the shown choice comes from the component's own state.
    expect(field).toHaveDisplayValue('Arik Air');
  });

  it('starts at its value and follows a new value from the screen', () => {
    const { rerender } = render(
      <CovidDropDownButton label="Name of Airline" items={items} value={airlines[1]} />,
    );
    const field = screen.getByRole('combobox', { name: 'Name of Airline' });
    expect(field).toHaveDisplayValue('Air Peace');

    // A `value` that differs from the one last given replaces the choice, even though the field is
    // already mounted.
    rerender(<CovidDropDownButton label="Name of Airline" items={items} value={airlines[2]} />);
    expect(field).toHaveDisplayValue('Arik Air');
  });

  it('withholds its items while disabled, shows the hint, and still validates its value', () => {
    const key = new FormKey();
    const validator = vi.fn(() => 'Please select valid airline');
    render(
      <AppForm formKey={key}>
        <CovidDropDownButton
          label="Name of Airline"
          items={items}
          value={airlines[1]}
          isEnabled={false}
          disabledHint="Air Peace"
          validator={validator}
        />
      </AppForm>,
    );
    const field = screen.getByRole('combobox', { name: 'Name of Airline' });
    expect(field).toBeDisabled();
    // The disabled select has a single option, the hint, whatever `items` holds.
    expect(
      within(field)
        .getAllByRole('option')
        .map((o) => o.textContent),
    ).toEqual(['Air Peace']);

    let valid = true;
    act(() => {
      valid = key.validate();
    });
    expect(valid).toBe(false);
    // The choice survives being disabled: the validator gets the airline, not the hint or
    // undefined.
    expect(validator).toHaveBeenCalledWith(airlines[1]);
    expect(screen.getByText('Please select valid airline')).toBeInTheDocument();
  });

  it('shows no choice when its value is none of its items', () => {
    render(
      <CovidDropDownButton
        label="Name of Airline"
        items={items}
        value={{ id: '3', name: 'Dana' }}
      />,
    );
    const field = screen.getByRole('combobox', { name: 'Name of Airline' });
    // An unmatched value gives index -1, which selects the hidden option with no text.
    expect(field).toHaveDisplayValue('');
    // The hidden option is left out again, so only the three airlines count.
    expect(within(field).getAllByRole('option', { hidden: false })).toHaveLength(3);
  });
});
