import {
  Component,
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type Key,
  type ReactNode,
} from 'react';
import { useStateOf } from '@/lib/bloc/blocHooks';
import { valueEquals } from '@/lib/bloc/Equatable';
import { FlowController } from '@/lib/bloc/FlowController';

/** One page of a flow's stack. */
export interface FlowPage {
  /** Identity across rebuilds; by default the page's position in the stack. */
  readonly key?: Key;
  /** For telling pages apart, in `onGeneratePages` and in the DOM (`data-flow-page`). */
  readonly name?: string;
  readonly child: ReactNode;
}

/**
 * Told each time a flow's top page gives way to another, as a navigator observer is told of its
 * routes (a hero controller flies the shared elements of the two pages).
 */
export interface FlowObserver {
  /** The top page is about to give way; `shown` is its element, still on screen as it was. */
  willChange?(shown: HTMLElement): void;
  /** The new top page is in the document and laid out, not yet painted. */
  didChange?(shown: HTMLElement): void;
  /** The flow has left the document. */
  dispose?(): void;
}

export type FlowBuilderProps<S> = {
  /** The page stack, bottom first, for a state; `pages` is the stack shown before. */
  onGeneratePages: (state: S, pages: readonly FlowPage[]) => readonly FlowPage[];
  /** Called once with the final state when a page completes the flow. */
  onComplete?: (state: S) => void;
  /** Told when the top page changes. */
  observers?: readonly FlowObserver[];
  /**
   * What pages look this flow up by with `useFlow(type)`, e.g. the state enumeration's object.
   * Lets a page inside nested flows reach an outer one.
   */
  type?: unknown;
} & (
  | {
      /** The first state; a later, different value moves the flow to it. */
      state: S;
      controller?: never;
    }
  | {
      /** A controller owned by the caller. */
      controller: FlowController<S>;
      state?: never;
    }
);

interface FlowNode {
  readonly parent: FlowNode | null;
  readonly type: unknown;
  readonly controller: FlowController<unknown>;
}

const FlowScope = createContext<FlowNode | null>(null);

function labelOf(type: unknown): string {
  const name = (type as { name?: unknown } | null)?.name;
  if (typeof name === 'string') return name;
  return typeof type === 'string' ? type : 'the given type';
}

/**
 * The controller of the nearest flow above, or of the nearest flow built with `type` when given.
 * Pages move the flow with `update(fn)` and end it with `complete(fn?)`.
 */
export function useFlow<S>(type?: unknown): FlowController<S> {
  const found = useMaybeFlow<S>(type);
  if (found) return found;
  throw new Error(
    type === undefined
      ? 'No FlowBuilder found above this component'
      : `No FlowBuilder of ${labelOf(type)} found above this component`,
  );
}

/** Like `useFlow`, but undefined when no such flow is above: for pages that may stand alone. */
export function useMaybeFlow<S>(type?: unknown): FlowController<S> | undefined {
  const scope = useContext(FlowScope);
  for (let node = scope; node !== null; node = node.parent) {
    if (type === undefined || node.type === type) return node.controller as FlowController<S>;
  }
  return undefined;
}

/**
 * Drives a stack of pages from a flow state. Every page of the stack stays mounted, so a page
 * keeps its own state while it stays in the stack; only the top page is shown, the others are
 * hidden (`hidden`, out of the accessibility tree). A page that leaves the stack unmounts.
 */
export function FlowBuilder<S>(props: FlowBuilderProps<S>): ReactNode {
  const given = props.controller;
  const [own] = useState(() => (given ? null : new FlowController<S>(props.state)));
  const controller = given ?? (own as FlowController<S>);
  const state = useStateOf(controller);

  // Follow the `state` prop only when its value changes, not on every re-render.
  const propState = props.state;
  const lastPropState = useRef(propState);
  useEffect(() => {
    if (given || valueEquals(lastPropState.current, propState)) return;
    lastPropState.current = propState;
    controller.update(() => propState as S);
  }, [given, controller, propState]);

  const onComplete = useRef(props.onComplete);
  useLayoutEffect(() => {
    onComplete.current = props.onComplete;
  });
  useEffect(() => controller.onComplete((final) => onComplete.current?.(final)), [controller]);

  const shown = useRef<readonly FlowPage[]>([]);
  const pages = props.onGeneratePages(state, shown.current);
  useEffect(() => {
    shown.current = pages;
  });

  const parent = useContext(FlowScope);
  const type = props.type;
  const node = useMemo<FlowNode>(
    () => ({ parent, type, controller: controller as FlowController<unknown> }),
    [parent, type, controller],
  );

  return (
    <FlowScope.Provider value={node}>
      <FlowStack pages={pages} observers={props.observers ?? NO_OBSERVERS} />
    </FlowScope.Provider>
  );
}

const NO_OBSERVERS: readonly FlowObserver[] = [];

interface FlowStackProps {
  readonly pages: readonly FlowPage[];
  readonly observers: readonly FlowObserver[];
}

/** Which page is on top: its place in the stack and its identity there. */
function topOf(pages: readonly FlowPage[]): string {
  const top = pages.at(-1);
  return `${pages.length - 1}:${String(top?.key ?? '')}:${top?.name ?? ''}`;
}

/**
 * The pages themselves. A class, for the one moment function components lack: just before the
 * new stack reaches the document, while the old top page is still drawn, where observers take
 * their measures.
 */
class FlowStack extends Component<FlowStackProps> {
  readonly #elements: (HTMLDivElement | null)[] = [];

  override getSnapshotBeforeUpdate(previous: FlowStackProps): boolean {
    const changes = topOf(previous.pages) !== topOf(this.props.pages);
    const shown = this.#elements[previous.pages.length - 1];
    if (changes && shown) for (const observer of previous.observers) observer.willChange?.(shown);
    return changes;
  }

  override componentDidUpdate(_previous: FlowStackProps, _state: unknown, changed: boolean): void {
    this.#elements.length = this.props.pages.length;
    const shown = this.#elements[this.props.pages.length - 1];
    if (changed && shown) for (const observer of this.props.observers) observer.didChange?.(shown);
  }

  override componentWillUnmount(): void {
    for (const observer of this.props.observers) observer.dispose?.();
  }

  override render(): ReactNode {
    const { pages } = this.props;
    const top = pages.length - 1;
    return pages.map((page, index) => (
      <div
        key={page.key ?? index}
        ref={(element) => {
          this.#elements[index] = element;
        }}
        data-flow-page={page.name}
        hidden={index !== top}
        style={index === top ? { display: 'contents' } : undefined}
      >
        {page.child}
      </div>
    ));
  }
}
