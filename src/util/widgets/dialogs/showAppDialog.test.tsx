/*
 * Opens a two-button dialog on a test navigator and checks each way of closing it, the value its
 * promise resolves with, and where focus goes. The shared helper returns the promise still
 * pending, so a test acts on the dialog first and awaits the result afterwards. The buttons
 * resolve with true or false and a dismissal with undefined, which keeps an explicit refusal apart
 * from a dismissal.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { renderNavigator } from '@/lib/navigation/navigatorFixture';
import { showAppDialog } from '@/util/widgets/dialogs/showAppDialog';

/**
 * Takes the last barrier in document order, and throws when there is none so that a test fails
 * here with a clear message.
 */
function barrier(): HTMLElement {
  const barriers = document.querySelectorAll<HTMLElement>('[data-barrier]');
  const top = barriers[barriers.length - 1];
  if (!top) throw new Error('no barrier');
  return top;
}

/**
 * Without an argument no options are passed at all, so the dialog's own default for `dismissible`
 * is what gets tested.
 */
function open(dismissible?: boolean) {
  const rendered = renderNavigator();
  // The assertion is needed because TypeScript cannot tell that `act` runs its callback before
  // returning.
  let result!: Promise<boolean | undefined>;
  act(() => {
    result = showAppDialog<boolean>(
      rendered.navigator,
      (close) => ({
        title: 'Delete reading',
        message: 'This cannot be undone.',
        cancelText: 'CANCEL',
        onCancel: () => close(false),
        confirmText: 'DELETE',
        onConfirm: () => close(true),
      }),
      dismissible === undefined ? undefined : { dismissible },
    );
  });
  return { ...rendered, result };
}

describe('showAppDialog', () => {
  it('shows a modal dialog named after its title and resolves with what a button closes it with', async () => {
    const user = userEvent.setup();
    const { result, navigator } = open();
    const dialog = screen.getByRole('dialog', { name: 'Delete reading' });
    expect(dialog).toHaveAttribute('aria-modal', 'true');

    await user.click(within(dialog).getByRole('button', { name: 'DELETE' }));
    await expect(result).resolves.toBe(true);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // Closing must remove the dialog's route alone and leave the page route current.
    expect(navigator.currentRouteName).toBe('/a');
  });

  it('ignores the barrier, Escape and the back button when not dismissible', async () => {
    const user = userEvent.setup();
    const { result, navigator } = open(false);
    // A flag is used because awaiting a promise that should stay pending would hang the test.
    let settled = false;
    void result.then(() => (settled = true));

    await user.click(barrier());
    await user.keyboard('{Escape}');
    // Starts as true so that the check below passes only if `maybePop` really answered false.
    let popped = true;
    await act(async () => {
      popped = await navigator.maybePop();
    });
    expect(popped).toBe(false);
    expect(screen.getByRole('dialog', { name: 'Delete reading' })).toBeInTheDocument();
    expect(settled).toBe(false);

    // A dialog that cannot be dismissed still closes through its own buttons, here with false.
    await user.click(screen.getByRole('button', { name: 'CANCEL' }));
    await expect(result).resolves.toBe(false);
  });

  it.each([
    ['a barrier tap', async () => userEvent.setup().click(barrier())],
    ['Escape', async () => userEvent.setup().keyboard('{Escape}')],
  ])('closes a dismissible dialog without a result on %s', async (_, dismiss) => {
    const { result } = open(true);
    await dismiss();
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('closes a dismissible dialog on the back button', async () => {
    const { result, navigator } = open();
    // Opened without an argument, so this also covers dismissible being the default.
    await act(() => navigator.maybePop());
    await expect(result).resolves.toBeUndefined();
  });

  it('moves focus into the dialog and keeps Tab cycling inside it', async () => {
    const user = userEvent.setup();
    open();
    const dialog = screen.getByRole('dialog');
    // Focus starts inside the dialog but before its buttons: the first Tab below is what reaches
    // CANCEL.
    expect(dialog).toContainElement(document.activeElement as HTMLElement);
    const cancel = within(dialog).getByRole('button', { name: 'CANCEL' });
    const confirm = within(dialog).getByRole('button', { name: 'DELETE' });

    await user.tab();
    expect(cancel).toHaveFocus();
    await user.tab();
    expect(confirm).toHaveFocus();
    // The buttons are the only two stops, so Tab on the last wraps to the first, and Shift+Tab on
    // the first wraps back to the last.
    await user.tab();
    expect(cancel).toHaveFocus();
    await user.tab({ shift: true });
    expect(confirm).toHaveFocus();
  });
});
