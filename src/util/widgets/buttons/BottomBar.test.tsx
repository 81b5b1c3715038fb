/*
 * Checks that one tap on the bar's button, found by its accessible name, reaches the handler the
 * bar was given exactly once.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { BottomBar } from '@/util/widgets/buttons/BottomBar';

describe('BottomBar', () => {
  it('calls onCancel from its CANCEL button', async () => {
    const onCancel = vi.fn();
    render(<BottomBar onCancel={onCancel} />);

    await userEvent.click(screen.getByRole('button', { name: 'CANCEL' }));
    expect(onCancel).toHaveBeenCalledTimes(1);
  });
});
