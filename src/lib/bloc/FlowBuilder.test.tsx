/*
 * Exercises FlowBuilder through rendered pages and real clicks. Most cases share a three-step flow
 * whose stack grows from the bottom up to the current step, so one state change can add or remove
 * several pages at once. Pages move the flow through the controller that useFlow finds above them,
 * and the tests read the outcome from the DOM, from the stacks handed to onGeneratePages, or from
 * what observers were told.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { FlowBuilder, useFlow, type FlowObserver, type FlowPage } from '@/lib/bloc/FlowBuilder';
import { FlowController } from '@/lib/bloc/FlowController';

/**
 * The enum object exists at run time, so it also serves as the `type` by which pages look their
 * flow up; the match is by object identity.
 */
enum Step {
  details = 'details',
  verify = 'verify',
  summary = 'summary',
}
const order = [Step.details, Step.verify, Step.summary];

/** A page with a field of its own, to show whether it stays mounted. */
function StepPage({ step }: { step: Step }) {
  const flow = useFlow<Step>(Step);
  const [text, setText] = useState('');
  // Undefined on the last step (summary is at index 2 and order[3] does not exist), which leaves
  // out the forward button there.
  const next = order[order.indexOf(step) + 1];
  return (
    <section aria-label={step}>
      <label>
        {`${step} note`}
        <input value={text} onChange={(event) => setText(event.target.value)} />
      </label>
      {next && <button onClick={() => flow.update(() => next)}>{`to ${next}`}</button>}
      <button onClick={() => flow.update(() => Step.details)}>back to details</button>
      <button onClick={() => flow.complete()}>finish</button>
    </section>
  );
}

/**
 * For verify, at index 1, slice(0, 2) gives details and verify. Keying each page by its step lets
 * React keep a page mounted while the stack above it grows or shrinks.
 */
const stepsUpTo = (state: Step): FlowPage[] =>
  order
    .slice(0, order.indexOf(state) + 1)
    .map((step) => ({ key: step, name: step, child: <StepPage step={step} /> }));

describe('FlowBuilder', () => {
  it('shows the top page of the stack built from the flow state, keeping lower pages mounted', async () => {
    const user = userEvent.setup();
    render(<FlowBuilder type={Step} state={Step.details} onGeneratePages={stepsUpTo} />);
    expect(screen.getByRole('region', { name: 'details' })).toBeVisible();

    await user.type(screen.getByLabelText('details note'), 'kept');
    await user.click(screen.getByRole('button', { name: 'to verify' }));

    expect(screen.getByRole('region', { name: 'verify' })).toBeInTheDocument();
    // Role queries skip hidden elements, so the lower page seems absent here. The label query
    // below does not check visibility and proves the page is still mounted inside a hidden
    // wrapper.
    expect(screen.queryByRole('region', { name: 'details' })).not.toBeInTheDocument();
    expect(
      screen.getByLabelText('details note', { selector: 'input' }).closest('[hidden]'),
    ).not.toBeNull();

    await user.click(screen.getByRole('button', { name: 'to summary' }));
    await user.click(screen.getByRole('button', { name: 'back to details' }));
    // The details page stayed in the stack throughout, so its typed text survives. Going back cut
    // the stack to one page, which unmounted verify and summary.
    expect(screen.getByLabelText('details note')).toHaveValue('kept');
    expect(screen.queryByLabelText('verify note')).not.toBeInTheDocument();
  });

  it('completes once with the final state, ignoring later moves', async () => {
    const user = userEvent.setup();
    const onComplete = vi.fn();
    // Passing in a controller lets the test move the flow from outside the pages, after it has
    // completed.
    const controller = new FlowController(Step.details);
    render(
      <FlowBuilder
        type={Step}
        controller={controller}
        onGeneratePages={stepsUpTo}
        onComplete={onComplete}
      />,
    );
    await user.click(screen.getByRole('button', { name: 'to verify' }));
    await user.click(screen.getByRole('button', { name: 'finish' }));
    // Both calls return early because the flow is already done, so the final state stays verify
    // and onComplete is not called again. `act` is needed because these calls do not come from a
    // user event.
    act(() => controller.update(() => Step.summary));
    act(() => controller.complete(() => Step.summary));

    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(onComplete).toHaveBeenCalledWith(Step.verify);
    expect(controller.isCompleted).toBe(true);
    expect(screen.getByRole('region', { name: 'verify' })).toBeInTheDocument();
  });

  it('passes the previous stack to onGeneratePages and follows the state prop only when it changes', async () => {
    const user = userEvent.setup();
    // Holds, for each call of onGeneratePages, the names of the stack it was handed, that is, the
    // one shown before.
    const seen: string[][] = [];
    const generate = (state: Step, pages: readonly FlowPage[]) => {
      seen.push(pages.map((page) => String(page.name)));
      return stepsUpTo(state);
    };
    const view = render(
      <FlowBuilder type={Step} state={Step.details} onGeneratePages={generate} />,
    );
    await user.click(screen.getByRole('button', { name: 'to verify' }));
    expect(seen.at(-1)).toEqual(['details']);

    // The prop is still details while the flow has moved to verify. FlowBuilder compares the prop
    // with its own last value, not with the flow's state, so this re-render must not pull the flow
    // back.
    view.rerender(<FlowBuilder type={Step} state={Step.details} onGeneratePages={generate} />);
    expect(screen.getByRole('region', { name: 'verify' })).toBeInTheDocument();

    view.rerender(<FlowBuilder type={Step} state={Step.summary} onGeneratePages={generate} />);
    expect(screen.getByRole('region', { name: 'summary' })).toBeInTheDocument();
    // The changed prop is applied in an effect, so the flow renders once more at verify before it
    // moves to summary. The stack handed in last is therefore details and verify.
    expect(seen.at(-1)).toEqual(['details', 'verify']);
  });

  it('lets a page of an inner flow reach the outer flow by its type', async () => {
    const user = userEvent.setup();
    enum Outer {
      start = 'start',
      inner = 'inner',
    }
    const onOuterComplete = vi.fn();
    function InnerPage() {
      // The nearest flow above this page has type Step, so the lookup by Outer walks past it to
      // the parent. The call without a type takes the nearest flow, whatever its type.
      const outer = useFlow<Outer>(Outer);
      const inner = useFlow<Step>();
      return (
        <>
          <p>{`inner at ${inner.state}`}</p>
          <button onClick={() => outer.complete()}>end everything</button>
        </>
      );
    }
    function OuterStart() {
      const outer = useFlow<Outer>(Outer);
      return <button onClick={() => outer.update(() => Outer.inner)}>go inner</button>;
    }
    render(
      <FlowBuilder
        type={Outer}
        state={Outer.start}
        onComplete={onOuterComplete}
        onGeneratePages={(state) => [
          { key: 'start', child: <OuterStart /> },
          ...(state === Outer.inner
            ? [
                {
                  key: 'inner',
                  child: (
                    <FlowBuilder
                      type={Step}
                      state={Step.verify}
                      onGeneratePages={() => [{ key: 'only', child: <InnerPage /> }]}
                    />
                  ),
                },
              ]
            : []),
        ]}
      />,
    );
    await user.click(screen.getByRole('button', { name: 'go inner' }));
    expect(screen.getByText('inner at verify')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'end everything' }));
    // Completing passes the outer flow's current state, which became inner when the first button
    // was clicked.
    expect(onOuterComplete).toHaveBeenCalledWith(Outer.inner);
  });

  it('tells its observers of each new top page, the old one still drawn before, the new one after', async () => {
    const user = userEvent.setup();
    const told: string[] = [];
    // Which page the element given holds, and whether it is drawn at that moment.
    const pageIn = (shown: HTMLElement) =>
      `${shown.querySelector('section')?.getAttribute('aria-label')} ${shown.hidden ? 'hidden' : 'drawn'}`;
    // Each callback adds one line in order, so the final list checks both which page was reported
    // and whether it was visible at that moment.
    const observer: FlowObserver = {
      willChange: (shown) => told.push(`will leave ${pageIn(shown)}`),
      didChange: (shown) => told.push(`did show ${pageIn(shown)}`),
      dispose: () => told.push('disposed'),
    };
    const view = render(
      <FlowBuilder
        type={Step}
        state={Step.details}
        onGeneratePages={stepsUpTo}
        observers={[observer]}
      />,
    );

    await user.click(screen.getByRole('button', { name: 'to verify' }));
    // Typing re-renders the page but leaves the top of the stack alone, so it must add no entry to
    // the list.
    await user.type(screen.getByLabelText('verify note'), 'x');
    await user.click(screen.getByRole('button', { name: 'to summary' }));
    // Drops two pages at once, from three to one. Observers still hear of a single change, from
    // summary straight to details.
    await user.click(screen.getByRole('button', { name: 'back to details' }));
    view.unmount();

    // The list starts with leaving details, because observers hear of updates and not of the first
    // mount. The dispose entry comes from the unmount.
    expect(told).toEqual([
      'will leave details drawn',
      'did show verify drawn',
      'will leave verify drawn',
      'did show summary drawn',
      'will leave summary drawn',
      'did show details drawn',
      'disposed',
    ]);
  });

  it('names the missing flow', () => {
    function Lost() {
      // The enum object has no `name` string to show, so the error message falls back to "the
      // given type".
      useFlow(Step);
      return null;
    }
    expect(() => render(<Lost />)).toThrow(
      'No FlowBuilder of the given type found above this component',
    );
  });
});
