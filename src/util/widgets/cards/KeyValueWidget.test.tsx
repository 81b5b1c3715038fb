/*
 * Checks that a key and value row acts as a single button with a line below it.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { KeyValueWidget } from '@/util/widgets/cards/KeyValueWidget';

describe('KeyValueWidget', () => {
  it('calls onTap for a tap anywhere in the row', async () => {
    const onTap = vi.fn();
    render(
      <KeyValueWidget
        keyView={<span>Initial Weight</span>}
        valueView={<span>70 kg</span>}
        onTap={onTap}
      />,
    );
    const row = screen.getByRole('button', { name: /Initial Weight/ });
    // This click lands on the value's span and bubbles up to the button; with the direct click
    // below, that makes two calls.
    await userEvent.click(screen.getByText('70 kg'));
    await userEvent.click(row);
    expect(onTap).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('separator')).toBeInTheDocument();
  });
});
