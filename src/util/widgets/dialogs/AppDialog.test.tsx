/*
 * Renders the confirmation dialog directly, without whatever would show it, and checks which parts
 * appear. A table covers the rule that a button needs both a label and an action; the remaining
 * tests cover the callbacks, the order of the parts, replaced content and empty texts.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { AppDialog } from '@/util/widgets/dialogs/AppDialog';

describe('AppDialog', () => {
  // Stands for "an action is given"; the table never clicks it.
  const act = (): void => undefined;

  // Each row breaks one half of the rule at a time: `confirmText: ''` with an action leaves only
  // "NO", and so does "YES" without an action.
  it.each([
    {
      case: 'both labels and actions',
      props: { cancelText: 'NO', onCancel: act, confirmText: 'YES', onConfirm: act },
      shown: ['NO', 'YES'],
    },
    {
      case: 'an empty confirm label',
      props: { cancelText: 'NO', onCancel: act, confirmText: '', onConfirm: act },
      shown: ['NO'],
    },
    {
      case: 'no confirm action',
      props: { cancelText: 'NO', onCancel: act, confirmText: 'YES' },
      shown: ['NO'],
    },
    {
      case: 'an empty cancel label',
      props: { cancelText: '', onCancel: act, confirmText: 'YES', onConfirm: act },
      shown: ['YES'],
    },
    {
      case: 'no cancel action',
      props: { cancelText: 'NO', confirmText: 'YES', onConfirm: act },
      shown: ['YES'],
    },
    { case: 'actions without labels', props: { onCancel: act, onConfirm: act }, shown: [] },
    { case: 'nothing', props: {}, shown: [] },
  ])('with $case shows the buttons $shown', ({ props, shown }) => {
    render(<AppDialog title="Delete" message="Sure?" {...props} />);
    // `queryAllByRole` gives an empty list where `getAllByRole` would throw, which the rows
    // without buttons need. `toEqual` also fixes the order, cancel before confirm.
    expect(screen.queryAllByRole('button').map((button) => button.textContent)).toEqual(shown);
  });

  it('calls each button its own action', async () => {
    const user = userEvent.setup();
    const onCancel = vi.fn();
    const onConfirm = vi.fn();
    render(
      <AppDialog
        title="Delete"
        message="Sure?"
        cancelText="CANCEL"
        onCancel={onCancel}
        confirmText="DELETE"
        onConfirm={onConfirm}
      />,
    );
    // Confirm is clicked first, so the check that `onCancel` is still uncalled shows the two
    // actions are not mixed up.
    await user.click(screen.getByRole('button', { name: 'DELETE' }));
    expect(onConfirm).toHaveBeenCalledOnce();
    expect(onCancel).not.toHaveBeenCalled();
    await user.click(screen.getByRole('button', { name: 'CANCEL' }));
    expect(onCancel).toHaveBeenCalledOnce();
  });

  it('shows the title, image and message in that order', () => {
    render(<AppDialog title="Saved" message="All done." image={<img src="x.svg" alt="Tick" />} />);
    const heading = screen.getByRole('heading', { name: 'Saved' });
    const image = screen.getByRole('img', { name: 'Tick' });
    const message = screen.getByText('All done.');
    // `compareDocumentPosition` returns a bit mask; the FOLLOWING bit is set when the argument
    // comes after the node it is called on, so here the image follows the heading.
    expect(heading.compareDocumentPosition(image) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(image.compareDocumentPosition(message) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  it('puts content in place of the message', () => {
    render(<AppDialog title="Pick" message="Ignored text" content={<p>Custom body</p>} />);
    expect(screen.getByText('Custom body')).toBeInTheDocument();
    // A message is passed on purpose: `content` must replace it, not be added to it.
    expect(screen.queryByText('Ignored text')).not.toBeInTheDocument();
  });

  it('leaves out an empty title and an empty message', () => {
    const { container } = render(<AppDialog title="" message="" />);
    expect(screen.queryByRole('heading')).not.toBeInTheDocument();
    // No heading alone would not rule out a stray message, so the whole text must be empty.
    expect(container.textContent).toBe('');
  });
});
