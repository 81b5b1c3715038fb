/*
 * Checks the phone field as a user meets it: typing, tapping the arrow, and using it as a
 * multi-line box. `Field` holds the text in state, because the component only shows the `value` it
 * is given and reports edits through `onChange`. Queries go by the accessible name, which here is
 * the hint since no label is passed.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import {
  AppPhoneNumberTextInputField,
  type AppPhoneNumberTextInputFieldProps,
} from '@/util/widgets/inputs/AppPhoneNumberTextInputField';

/**
 * The props are spread last, so a test that passed its own `onChange` would replace `setText` and
 * typed text would no longer be kept.
 */
function Field(props: Omit<AppPhoneNumberTextInputFieldProps, 'value'>) {
  const [text, setText] = useState('');
  return <AppPhoneNumberTextInputField value={text} onChange={setText} {...props} />;
}

describe('AppPhoneNumberTextInputField', () => {
  // The same actions run on both rows; when disabled, neither the typing nor the tap has an
  // effect, leaving '' and 0 calls.
  it.each([
    { enabled: true, typed: '08031234567', calls: 1 },
    { enabled: false, typed: '', calls: 0 },
  ])('with enabled $enabled takes $typed and the arrow calls $calls time(s)', async (c) => {
    const user = userEvent.setup();
    const onSubmit = vi.fn();
    render(
      <Field
        hint="08012345678"
        enabled={c.enabled}
        showSubmitButton
        onSubmit={onSubmit}
        prefixIcon={<button type="button">+234</button>}
      />,
    );
    const field = screen.getByRole('textbox', { name: '08012345678' });
    await user.type(field, '08031234567');
    await user.click(screen.getByRole('button', { name: 'Submit' }));

    expect(field).toHaveValue(c.typed);
    expect(field).toHaveAttribute('type', 'tel');
    expect(onSubmit).toHaveBeenCalledTimes(c.calls);
    expect(screen.getByRole('button', { name: '+234' })).toBeInTheDocument();
  });

  it('is enabled and without an arrow unless asked', () => {
    render(<Field hint="08012345678" />);
    expect(screen.getByRole('textbox', { name: '08012345678' })).toBeEnabled();
    expect(screen.queryByRole('button', { name: 'Submit' })).not.toBeInTheDocument();
  });

  it('serves as a text box that starts at its lines and takes new lines', async () => {
    const user = userEvent.setup();
    render(
      <Field
        hint="I had difficulties, because..."
        keyboardType="multiline"
        textInputAction="newline"
        minLines={9}
      />,
    );
    const box = screen.getByRole('textbox', { name: 'I had difficulties, because...' });
    // With `multiline`, {Enter} goes into the text, so the value becomes two lines.
    await user.type(box, 'one{Enter}two');
    expect(box.tagName).toBe('TEXTAREA');
    expect(box).toHaveAttribute('rows', '9');
    // No capitalization is passed, so this is the component's own default of 'sentences'.
    expect(box).toHaveAttribute('autocapitalize', 'sentences');
    expect(box).toHaveValue('one\ntwo');
  });
});
