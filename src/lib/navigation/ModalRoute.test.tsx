/*
 * Exercises modal routes through a rendered navigator: dialogs, bottom sheets and a custom drawer.
 * Each test pushes a modal, closes it or inspects it as a user would, and checks what is left on
 * screen. Where a result matters, the promise from the push is kept aside and awaited only after
 * the modal has closed, since it settles no earlier.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { ModalRoute } from '@/lib/navigation/ModalRoute';
import { renderNavigator } from '@/lib/navigation/navigatorFixture';
import { useNavigator } from '@/lib/navigation/navigatorHooks';

/**
 * Pops from inside the modal, so the value given here is what the pushing side's promise resolves
 * with.
 */
function Choice({ value }: { value: string }): ReactNode {
  const navigator = useNavigator();
  return (
    <button type="button" onClick={() => navigator.pop(value)}>
      Pick {value}
    </button>
  );
}

/**
 * Stacked modals each bring a barrier, and the last in document order belongs to the topmost one.
 * Throwing makes a missing barrier fail here and not later in a click.
 */
function barrier(): HTMLElement {
  const barriers = document.querySelectorAll<HTMLElement>('[data-barrier]');
  const top = barriers[barriers.length - 1];
  if (!top) throw new Error('no barrier');
  return top;
}

describe('dialogs and sheets', () => {
  it('shows a dialog over the page, which stays visible, and resolves with its result', async () => {
    const user = userEvent.setup();
    const { navigator } = renderNavigator();
    let result: Promise<string | undefined> | undefined;
    act(() => {
      result = navigator.showDialog<string>(() => <Choice value="yes" />, { label: 'Confirm' });
    });

    const dialog = screen.getByRole('dialog', { name: 'Confirm' });
    expect(dialog).toHaveAttribute('aria-modal', 'true');
    // The hidden option lets the query reach a heading that is kept out of the accessibility tree
    // while the dialog is open.
    const page = screen.getByRole('heading', { name: '/a', hidden: true }).closest('[data-route]');
    // A modal is not opaque, so the page below must stay visible, yet it must not take input.
    expect(page).not.toHaveClass('covered');
    expect(page).toHaveAttribute('inert');

    await user.click(within(dialog).getByRole('button', { name: 'Pick yes' }));
    await expect(result).resolves.toBe('yes');
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(screen.getByRole('heading', { name: '/a' })).toBeInTheDocument();
  });

  it('pops the topmost modal first', async () => {
    const { navigator } = renderNavigator();
    act(() => void navigator.pushNamed('/b'));
    act(() => void navigator.showModalBottomSheet(() => <p>Sheet</p>));
    act(() => void navigator.showDialog(() => <p>Dialog</p>));

    // The stack is /a, /b, sheet, dialog, so two pops must remove the dialog and then the sheet,
    // leaving /b on top.
    await act(() => navigator.maybePop());
    expect(screen.queryByText('Dialog')).not.toBeInTheDocument();
    expect(screen.getByText('Sheet')).toBeInTheDocument();

    await act(() => navigator.maybePop());
    expect(screen.queryByText('Sheet')).not.toBeInTheDocument();
    expect(navigator.currentRouteName).toBe('/b');
  });

  // Each row holds a title, the dismissible flag and the navigator method to call. The const
  // assertion keeps the method names as literal types, which lets them index the navigator.
  it.each([
    ['a dialog', true, 'showDialog'],
    ['a bottom sheet', true, 'showModalBottomSheet'],
    ['a dialog that is not dismissible', false, 'showDialog'],
    ['a bottom sheet that is not dismissible', false, 'showModalBottomSheet'],
  ] as const)('closes %s on a barrier tap only when dismissible', async (_, dismissible, show) => {
    const user = userEvent.setup();
    const { navigator } = renderNavigator();
    let result: Promise<unknown> | undefined;
    act(() => {
      result = navigator[show](() => <Choice value="x" />, { barrierDismissible: dismissible });
    });

    await user.click(barrier());
    // The dialog must be gone exactly when the flag is true; the sheet has the dialog role as
    // well, so one query serves both.
    expect(screen.queryByRole('dialog') === null).toBe(dismissible);
    if (dismissible) {
      // A barrier tap carries no value. The other rows return no result to await, as their modal
      // is still open.
      await expect(result).resolves.toBeUndefined();
      return;
    }
    // Escape has to obey the same flag as the barrier.
    await user.keyboard('{Escape}');
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });

  it('takes the focus, closes on Escape when dismissible and gives the focus back', async () => {
    const user = userEvent.setup();
    const { navigator } = renderNavigator();
    const opener = screen.getByRole('button', { name: '/a count 0' });
    // This click also raises the count to 1, so the button goes by a different name when the focus
    // returns to it below.
    await user.click(opener);
    act(() => void navigator.showDialog(() => <Choice value="x" />));
    // The panel itself has the focus, not the button inside it.
    expect(screen.getByRole('dialog')).toHaveFocus();

    await user.keyboard('{Escape}');
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: '/a count 1' })).toHaveFocus();
  });

  it('colours the barrier and sizes the sheet', () => {
    const { navigator } = renderNavigator();
    act(() => void navigator.showModalBottomSheet(() => <p>Short</p>, { barrierColor: 'red' }));
    expect(barrier()).toHaveStyle({ background: 'red' });
    // 9/16 of the height is 56.25%.
    expect(screen.getByRole('dialog')).toHaveStyle({ maxHeight: '56.25%' });

    act(() => void navigator.showModalBottomSheet(() => <p>Tall</p>, { isScrollControlled: true }));
    // The first sheet is still open below. This query throws on two matches, so it also relies on
    // that sheet being out of the accessibility tree.
    expect(screen.getByRole('dialog')).toHaveStyle({ maxHeight: '100%' });
  });

  it('pushes a custom modal route such as a drawer on the right', async () => {
    const user = userEvent.setup();
    const { navigator } = renderNavigator();
    let result: Promise<unknown> | undefined;
    act(() => {
      result = navigator.push(
        new ModalRoute<string>({
          settings: { name: '/drawer' },
          build: () => <Choice value="/b" />,
          alignment: 'right',
          transition: 'right',
          label: 'Menu',
        }),
      );
    });
    const drawer = screen.getByRole('dialog', { name: 'Menu' });
    expect(drawer.parentElement).toHaveClass('alignRight');
    // A modal pushed with a name counts as the current route like a page does.
    expect(navigator.currentRouteName).toBe('/drawer');

    await user.click(within(drawer).getByRole('button', { name: 'Pick /b' }));
    await expect(result).resolves.toBe('/b');
  });
});
