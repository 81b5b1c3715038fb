/*
 * Checks that state items keep their order and carry the state objects, then puts them through a
 * real drop-down to see that choosing and preselecting work.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { CState } from '@/util/records/CState';
import { buildStateDropdownItems } from '@/util/widgets/inputs/buildStateDropdownItems';
import { CovidDropDownButton } from '@/util/widgets/inputs/CovidDropDownButton';

/**
 * Neither ids (-1, 25, 1) nor names are sorted, so reordering by either would show.
 */
const states = [
  CState.withId(-1),
  new CState({ id: 25, name: 'Lagos', countryId: 160 }),
  new CState({ id: 1, name: 'Abia', countryId: 160 }),
];

describe('buildStateDropdownItems', () => {
  it('keeps the list order and stands for each state itself', () => {
    const items = buildStateDropdownItems(states);
    expect(items.map((item) => item.label)).toEqual(['-', 'Lagos', 'Abia']);
    // `toBe` compares identity, so a copied state would fail here.
    items.forEach((item, index) => expect(item.value).toBe(states[index]));
  });

  it('gives no items for no states', () => {
    expect(buildStateDropdownItems([])).toEqual([]);
  });

  it('lets a drop-down hand back the chosen state and find an equal one as its value', async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    render(
      <CovidDropDownButton
        label="State"
        items={buildStateDropdownItems(states)}
        value={new CState({ id: 1, name: 'Abia', countryId: 160 })}
        onChanged={onChanged}
      />,
    );
    const field = screen.getByRole('combobox', { name: 'State' });
    // The `value` passed above is a new object, equal to `states[2]` but not the same one, so a
    // match by identity would not select Abia.
    expect(field).toHaveDisplayValue('Abia');

    await user.selectOptions(field, 'Lagos');
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(states[1]);
  });
});
