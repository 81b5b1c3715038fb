/*
 * Checks the labelled text field in its variants: plain, disabled, read-only with a tap handler,
 * multi-line, and with a prefix. `Field` supplies the state that the controlled field needs, so
 * typed text really lands in it and can be read back. The return key is the main thing that
 * differs between variants: it submits a single line but adds a new line in a text box.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createRef, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import {
  CovidInputTextField,
  type CovidInputTextFieldProps,
} from '@/util/widgets/inputs/CovidInputTextField';
import type { InputHandle } from '@/util/widgets/inputs/inputAttributes';

/**
 * `label` becomes optional because the wrapper falls back to 'City', and `value` is removed
 * because the wrapper holds it.
 */
type Props = Omit<CovidInputTextFieldProps, 'value' | 'label'> & { label?: string };

function Field({ label = 'City', ...props }: Props) {
  const [text, setText] = useState('');
  return <CovidInputTextField label={label} value={text} onChange={setText} {...props} />;
}

describe('CovidInputTextField', () => {
  it('shows its label above the field, and names the field with it when the label is hidden', () => {
    const { rerender } = render(<Field />);
    expect(screen.getByText('City').tagName).toBe('LABEL');
    expect(screen.getByRole('textbox', { name: 'City' })).toBeEnabled();

    rerender(<Field showLabel={false} />);
    // Text queries do not look at accessible names, so this proves the visible label is gone while
    // the next check proves the name remains.
    expect(screen.queryByText('City')).not.toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: 'City' })).toBeInTheDocument();
  });

  it('takes typed text and hands the text to onFieldSubmitted on the return key', async () => {
    const user = userEvent.setup();
    const submitted = vi.fn();
    render(<Field hint="Enter city" textInputAction="next" onFieldSubmitted={submitted} />);
    const field = screen.getByPlaceholderText('Enter city');
    // {Enter} submits without altering the text, so both the field and the callback have 'Ikeja'.
    await user.type(field, 'Ikeja{Enter}');
    expect(field).toHaveValue('Ikeja');
    expect(field).toHaveAttribute('enterkeyhint', 'next');
    expect(submitted).toHaveBeenCalledExactlyOnceWith('Ikeja');
  });

  it('blocks input while disabled', async () => {
    const user = userEvent.setup();
    render(<Field enabled={false} />);
    const field = screen.getByRole('textbox', { name: 'City' });
    await user.type(field, 'Ikeja');
    expect(field).toBeDisabled();
    // The state starts as '' and stays so, because typing into a disabled field raises no change.
    expect(field).toHaveValue('');
  });

  it('lets a read-only field open a picker on tap without taking text', async () => {
    const user = userEvent.setup();
    const onTap = vi.fn();
    render(<Field label="Date of birth" readOnly onTap={onTap} />);
    const field = screen.getByRole('textbox', { name: 'Date of birth' });
    // The click also focuses the field, so the keys that follow are aimed at it and are refused
    // because it is read-only.
    await user.click(field);
    await user.keyboard('12');
    // Exactly one call: the key presses after the tap must not open the picker again.
    expect(onTap).toHaveBeenCalledOnce();
    expect(field).toHaveValue('');
  });

  it('becomes a text box of its lines that keeps the return key for new lines', async () => {
    const user = userEvent.setup();
    const submitted = vi.fn();
    render(<Field label="Note" minLines={4} maxLines={4} onFieldSubmitted={submitted} />);
    const box = screen.getByRole('textbox', { name: 'Note' });
    // The same {Enter} that submits a single-line field goes into the text here, giving two lines
    // and no call to `onFieldSubmitted`.
    await user.type(box, 'a{Enter}b');
    expect(box.tagName).toBe('TEXTAREA');
    expect(box).toHaveAttribute('rows', '4');
    expect(box).toHaveValue('a\nb');
    expect(submitted).not.toHaveBeenCalled();
  });

  it('shows a prefix inside the field and gives the screen its focus', () => {
    // The ref is null until `render` mounts the field and fills it in, so the handle may only be
    // used after that.
    const focusNode = createRef<InputHandle>();
    render(<Field prefixIcon={<span>+234</span>} focusNode={focusNode} />);
    expect(screen.getByText('+234')).toBeInTheDocument();

    focusNode.current!.focus();
    expect(screen.getByRole('textbox', { name: 'City' })).toHaveFocus();
    // `hasFocus` is read again after each call because it has to follow the element's focus, true
    // after `focus` and false after `unfocus`.
    expect(focusNode.current!.hasFocus).toBe(true);
    focusNode.current!.unfocus();
    expect(focusNode.current!.hasFocus).toBe(false);
  });
});
