/*
 * Drives the purchase backdrop through its close button and the two answers behind it, and checks
 * which layer is reachable and which callbacks ran. Both layers stay mounted all the time, so
 * whether the question is hidden is read from the accessibility tree and not from the DOM. The
 * first tests leave the layer to the widget's own state; later ones pass `frontVisible` and play
 * the parent that has to follow `onFrontVisibleChange`.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppBackdropWidget } from '@/util/widgets/backdrop/AppBackdropWidget';

const question = 'Would you like to cancel your plan purchase?';

/**
 * The word "cancel" sits in its own span, so no single text node holds the sentence; the matcher
 * compares the paragraph's joined text instead. Text queries ignore `aria-hidden`, so this finds
 * the paragraph even while the purchase covers it. Use `answer` to prove that the question is
 * hidden.
 */
function questionShown() {
  return screen.queryByText(
    (_, element) => element?.tagName === 'P' && element.textContent === question,
  );
}

/**
 * Role queries skip whatever is under `aria-hidden`, so null means the back layer is covered,
 * although its buttons are still in the DOM.
 */
function answer(name: string) {
  return screen.queryByRole('button', { name });
}

function renderBackdrop(
  props: {
    onCancel?: () => void;
    closeWithoutConfirmation?: boolean;
    closeInactive?: boolean;
  } = {},
) {
  // The mock is handed back with the view, so a test can check it without supplying its own. Flags
  // left out arrive as undefined and take the widget's defaults.
  const onCancel = props.onCancel ?? vi.fn();
  const view = render(
    <AppBackdropWidget
      frontLayer={<button type="button">Choose a plan</button>}
      onCancel={onCancel}
      subject="plan purchase"
      closeWithoutConfirmation={props.closeWithoutConfirmation}
      closeInactive={props.closeInactive}
    />,
  );
  return { ...view, onCancel };
}

describe('AppBackdropWidget', () => {
  it('starts on the purchase with the cancel question hidden', () => {
    renderBackdrop();

    expect(screen.getByRole('button', { name: 'Choose a plan' })).toBeInTheDocument();
    expect(answer('Yes, cancel plan purchase')).toBeNull();
    expect(answer('No, continue plan purchase')).toBeNull();
  });

  it('asks on close, and "Yes" cancels', async () => {
    const { onCancel } = renderBackdrop();

    await userEvent.click(screen.getByRole('button', { name: 'Close' }));

    expect(questionShown()).toBeInTheDocument();
    await userEvent.click(answer('Yes, cancel plan purchase')!);
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  it('"No" goes back to the purchase without cancelling, and close asks again', async () => {
    const { onCancel } = renderBackdrop();
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));

    await userEvent.click(answer('No, continue plan purchase')!);
    // The answer disappears as soon as the state changes, because `aria-hidden` follows the state
    // and not the end of the slide.
    expect(answer('No, continue plan purchase')).toBeNull();
    expect(onCancel).not.toHaveBeenCalled();

    // Still sliding up: the front layer counts as shown, so close lowers it again.
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(answer('Yes, cancel plan purchase')).toBeInTheDocument();
  });

  it('close toggles back to the purchase while the question shows', async () => {
    renderBackdrop();
    const close = screen.getByRole('button', { name: 'Close' });

    await userEvent.click(close);
    await userEvent.click(close);

    expect(answer('Yes, cancel plan purchase')).toBeNull();
  });

  it('with closeWithoutConfirmation closes at once and never asks', async () => {
    const { onCancel } = renderBackdrop({ closeWithoutConfirmation: true });

    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));

    // The widget only reports the wish to close and stays mounted until its parent removes it, so
    // two clicks give two calls. A count of 1 would mean that one click had moved the layers
    // instead.
    expect(onCancel).toHaveBeenCalledTimes(2);
    expect(answer('Yes, cancel plan purchase')).toBeNull();
  });

  // Both values are run because the disabled button must win over either path of the close
  // handler: asking, or cancelling at once.
  it.each([false, true])(
    'with closeInactive shows a close button that neither asks nor closes (without confirmation: %s)',
    async (closeWithoutConfirmation) => {
      const { onCancel } = renderBackdrop({ closeInactive: true, closeWithoutConfirmation });
      const close = screen.getByRole('button', { name: 'Close' });

      await userEvent.click(close);

      expect(close).toBeDisabled();
      expect(answer('Yes, cancel plan purchase')).toBeNull();
      expect(onCancel).not.toHaveBeenCalled();
    },
  );

  it('keeps the question open across a parent re-render and uses the new props', async () => {
    const firstCancel = vi.fn();
    const secondCancel = vi.fn();
    const { rerender } = render(
      <AppBackdropWidget
        frontLayer={<p>Step 1</p>}
        onCancel={firstCancel}
        subject="plan purchase"
      />,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));

    // Same component at the same place in the tree, so React keeps its state and the lowered layer
    // survives while the props change.
    rerender(
      <AppBackdropWidget frontLayer={<p>Step 2</p>} onCancel={secondCancel} subject="renewal" />,
    );

    expect(screen.getByText('Step 2')).toBeInTheDocument();
    expect(
      screen.getByText(
        (_, element) =>
          element?.tagName === 'P' &&
          element.textContent === 'Would you like to cancel your renewal?',
      ),
    ).toBeInTheDocument();
    // The subject reaches only the question; the default answers are fixed texts, so this label
    // still says "plan purchase" after the change to "renewal".
    await userEvent.click(answer('Yes, cancel plan purchase')!);
    expect(secondCancel).toHaveBeenCalledTimes(1);
    expect(firstCancel).not.toHaveBeenCalled();
  });

  it('shows the layer it is given, and tells of its own moves', async () => {
    const onFrontVisibleChange = vi.fn();
    const view = (frontVisible: boolean, locked = false) => (
      <AppBackdropWidget
        frontLayer={<p>Step</p>}
        onCancel={vi.fn()}
        subject="plan purchase"
        frontVisible={frontVisible}
        onFrontVisibleChange={onFrontVisibleChange}
        locked={locked}
      />
    );
    const { rerender } = render(view(false));
    expect(questionShown()).toBeInTheDocument();
    await userEvent.click(answer('No, continue plan purchase')!);
    // A given `frontVisible` overrides the widget's own state, so "No" merely reports true here;
    // the purchase comes back only once the parent passes the new value, as the next rerender
    // does.
    expect(onFrontVisibleChange).toHaveBeenLastCalledWith(true);

    rerender(view(true));
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(onFrontVisibleChange).toHaveBeenLastCalledWith(false);
  });

  it('locked, the close button shows inactive and "Yes" does nothing', async () => {
    const onCancel = vi.fn();
    const onFrontVisibleChange = vi.fn();
    render(
      <AppBackdropWidget
        frontLayer={<p>Paying</p>}
        onCancel={onCancel}
        subject="plan purchase"
        frontVisible={false}
        onFrontVisibleChange={onFrontVisibleChange}
        locked
      />,
    );
    const close = screen.getByRole('button', { name: 'Close' });
    expect(close).toBeDisabled();
    await userEvent.click(close);
    // Unlike the close button, this one stays enabled; the `locked` check in its handler is what
    // keeps `onCancel` from running.
    await userEvent.click(answer('Yes, cancel plan purchase')!);
    expect(onCancel).not.toHaveBeenCalled();
    expect(onFrontVisibleChange).not.toHaveBeenCalled();
  });

  it('never raises the question for a drag inside the purchase', () => {
    render(
      <AppBackdropWidget
        frontLayer={<p>Pick a day</p>}
        onCancel={vi.fn()}
        subject="plan purchase"
      />,
    );
    const wheel = screen.getByText('Pick a day');
    const pointer = { pointerId: 1, isPrimary: true, pointerType: 'touch', clientX: 50 };
    // A touch drag 300 px downwards, from 100 to 400, starting on the purchase's own content; such
    // a drag belongs to that content and must leave the layers alone.
    fireEvent.pointerDown(wheel, { ...pointer, clientY: 100 });
    fireEvent.pointerMove(wheel, { ...pointer, clientY: 400 });
    fireEvent.pointerUp(wheel, { ...pointer, clientY: 400 });

    expect(answer('Yes, cancel plan purchase')).toBeNull();
  });
});
