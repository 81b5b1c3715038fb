/*
 * Renders the dialog by itself with a mock as its callback, then checks its texts and that one
 * press of the button calls back once. The dialog is still there afterwards, because closing it is
 * left to whoever shows it.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { WeightDialog } from '@/health_diary/views/weight_diary/WeightDialog';

describe('WeightDialog', () => {
  it('calls its callback once for "OK" and stays open', async () => {
    const onOk = vi.fn();
    render(<WeightDialog onOk={onOk} />);
    expect(screen.getByRole('heading', { name: 'Okay, I got you.' })).toBeInTheDocument();
    expect(
      screen.getByText(
        'You can always enable weight tracking in the settings of your Health Diary.',
      ),
    ).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(onOk).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'OK' })).toBeInTheDocument();
  });
});
