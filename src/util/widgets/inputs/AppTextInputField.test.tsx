/*
 * Checks the account-screen field with its arrow: submitting by tap and by return key, the busy
 * and disabled states, password entry and the error message. `Field` keeps the text in state for
 * tests that type, while tests that need a fixed text render the component directly with a
 * `value`. Several checks rely on the return value of `fireEvent`, which is false once a handler
 * has prevented the event's default action.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import {
  AppTextInputField,
  type AppTextInputFieldProps,
} from '@/util/widgets/inputs/AppTextInputField';

/**
 * `value` is left out of the props because the wrapper owns it.
 */
function Field(props: Omit<AppTextInputFieldProps, 'value'>) {
  const [text, setText] = useState('');
  return <AppTextInputField value={text} onChange={setText} {...props} />;
}

describe('AppTextInputField', () => {
  it.each([
    { enabled: true, calls: 1, tinted: false },
    { enabled: false, calls: 0, tinted: true },
  ])('with enabled $enabled, a tap on the arrow calls onSubmit $calls time(s)', async (c) => {
    const user = userEvent.setup();
    const onSubmit = vi.fn();
    const { container } = render(<Field hint="Email" enabled={c.enabled} onSubmit={onSubmit} />);
    // The arrow is there without being asked for, as this field always turns on its submit button.
    const arrow = screen.getByRole('button', { name: 'Submit' });
    expect(arrow).toHaveAttribute('data-key', 'assets/images/arrow_forward.png');

    await user.click(arrow);

    expect(onSubmit).toHaveBeenCalledTimes(c.calls);
    // The `disabled` property is the inverse of `enabled`, so both rows share one assertion.
    expect(screen.getByRole('textbox', { name: 'Email' })).toHaveProperty('disabled', !c.enabled);
    // The untinted arrow is the drawing itself; the grey one is painted through its shape.
    expect(container.querySelector('img') === null).toBe(c.tinted);
  });

  // One row submits and two must not: a busy field and a disabled one each swallow the return key.
  it.each([
    { props: {}, calls: 1 },
    { props: { busy: true }, calls: 0 },
    { props: { enabled: false }, calls: 0 },
  ])('with $props the return key submits as the arrow does, $calls time(s)', async (c) => {
    const user = userEvent.setup();
    const onSubmit = vi.fn();
    // 'next' replaces the default 'go', and the row's props come last so that they can add `busy`
    // or `enabled`.
    render(<Field hint="Email" onSubmit={onSubmit} textInputAction="next" {...c.props} />);
    const field = screen.getByRole('textbox', { name: 'Email' });
    expect(field).toHaveAttribute('enterkeyhint', 'next');
    fireEvent.change(field, { target: { value: 'ada@example.com' } });
    // In the first row this press makes the single call; the composing press after it must add
    // none, or the count would be 2.
    fireEvent.keyDown(field, { key: 'Enter' });
    // An input method still composing keeps its own return key.
    fireEvent.keyDown(field, { key: 'Enter', isComposing: true });

    expect(onSubmit).toHaveBeenCalledTimes(c.calls);
    const arrow = screen.getByRole('button', { name: 'Submit' });
    // Only the busy row gets here. The ring replaces nothing in the button's name, so the same
    // button is still found by 'Submit'.
    if (c.props.busy) {
      expect(arrow).toBeDisabled();
      expect(within(arrow).getByRole('progressbar')).toBeInTheDocument();
      await user.click(arrow);
      expect(onSubmit).not.toHaveBeenCalled();
    }
  });

  it('obscures a password but keeps the typed value intact', async () => {
    const user = userEvent.setup();
    const { container } = render(<Field hint="Password" obscureText />);
    // A password input has no textbox role, so it is found by its tag instead.
    const field = container.querySelector('input')!;
    // The leading, inner and trailing spaces show that nothing is trimmed on the way through
    // `onChange`.
    await user.type(field, ' pa55 word ');

    expect(field).toHaveAttribute('type', 'password');
    expect(field).toHaveAccessibleName('Password');
    expect(field).toHaveValue(' pa55 word ');
    // False means the copy was cancelled, so the password does not reach the clipboard; cutting is
    // held to the same rule.
    expect(fireEvent.copy(field)).toBe(false);
    expect(fireEvent.cut(field)).toBe(false);
  });

  it('is a plain field when obscureText is not given: text shows and may be copied', () => {
    render(<AppTextInputField value="ada@example.com" hint="Email" />);
    const field = screen.getByRole('textbox', { name: 'Email' });
    expect(field).toHaveAttribute('type', 'text');
    expect(field).toHaveAttribute('autocorrect', 'off');
    expect(fireEvent.copy(field)).toBe(true);
    expect(fireEvent.cut(field)).toBe(true);
  });

  it("shows the screen's message under the field until the screen passes none", () => {
    const { rerender } = render(
      <AppTextInputField value="" hint="Email" errorText="Enter a valid email" />,
    );
    // Checking the description, not just the visible text, ensures that the message is tied to the
    // field for assistive technology.
    expect(screen.getByRole('textbox', { name: 'Email' })).toHaveAccessibleDescription(
      'Enter a valid email',
    );
    rerender(<AppTextInputField value="" hint="Email" />);
    expect(screen.queryByText('Enter a valid email')).not.toBeInTheDocument();
  });
});
