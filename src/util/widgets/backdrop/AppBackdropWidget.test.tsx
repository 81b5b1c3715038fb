import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useFakeTimers } from '@/test/timers';
import { AppBackdropWidget } from '@/util/widgets/backdrop/AppBackdropWidget';

const question = 'Would you like to cancel your plan purchase?';

function questionShown() {
  return screen.queryByText(
    (_, element) => element?.tagName === 'P' && element.textContent === question,
  );
}

function answer(name: string) {
  return screen.queryByRole('button', { name });
}

function renderBackdrop(props: { onCancel?: () => void; closeWithoutConfirmation?: boolean } = {}) {
  const onCancel = props.onCancel ?? vi.fn();
  const view = render(
    <AppBackdropWidget
      frontLayer={<button type="button">Choose a plan</button>}
      onCancel={onCancel}
      subject="plan purchase"
      closeWithoutConfirmation={props.closeWithoutConfirmation}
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

    expect(onCancel).toHaveBeenCalledTimes(2);
    expect(answer('Yes, cancel plan purchase')).toBeNull();
  });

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
    await userEvent.click(answer('Yes, cancel plan purchase')!);
    expect(secondCancel).toHaveBeenCalledTimes(1);
    expect(firstCancel).not.toHaveBeenCalled();
  });

  describe('dragging the front layer', () => {
    function flick(target: Element, fromY: number, toY: number, ms: number) {
      const pointer = {
        pointerId: 1,
        isPrimary: true,
        pointerType: 'mouse',
        button: 0,
        clientX: 50,
      };
      fireEvent.pointerDown(target, { ...pointer, clientY: fromY });
      vi.advanceTimersByTime(ms);
      fireEvent.pointerMove(target, { ...pointer, clientY: toY });
      fireEvent.pointerUp(target, { ...pointer, clientY: toY });
      fireEvent.click(target);
    }

    it('a quick flick down uncovers the question, one up covers it, and neither is a tap', () => {
      useFakeTimers();
      const onTap = vi.fn();
      render(
        <AppBackdropWidget
          frontLayer={
            <button type="button" onClick={onTap}>
              Choose a plan
            </button>
          }
          onCancel={vi.fn()}
          subject="plan purchase"
        />,
      );
      const front = screen.getByRole('button', { name: 'Choose a plan' });

      flick(front, 100, 160, 20);
      expect(answer('Yes, cancel plan purchase')).toBeInTheDocument();

      flick(front, 300, 240, 20);
      expect(answer('Yes, cancel plan purchase')).toBeNull();
      expect(onTap).not.toHaveBeenCalled();
    });

    it('does not lower a purchase that closes without confirmation', () => {
      useFakeTimers();
      render(
        <AppBackdropWidget
          frontLayer={<p>Payment done</p>}
          onCancel={vi.fn()}
          subject="plan purchase"
          closeWithoutConfirmation
        />,
      );

      flick(screen.getByText('Payment done'), 100, 200, 20);

      expect(answer('Yes, cancel plan purchase')).toBeNull();
    });
  });
});
