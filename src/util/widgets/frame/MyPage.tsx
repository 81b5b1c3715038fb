import type { Key, ReactNode } from 'react';
import type { FlowPage } from '@/lib/bloc/FlowBuilder';
import { areTransitionsEnabled, DEFAULT_TRANSITION_MS } from '@/lib/navigation/transitions';
import styles from '@/util/widgets/frame/MyPage.module.css';

export interface MyPageOptions {
  /** Identity of the page in its flow's stack; by default its position. */
  readonly key?: Key;
  /** Marks the page in the flow's stack (`data-flow-page`). */
  readonly name?: string;
}

/** Fades its content in each time it is shown, whether pushed or uncovered by a pop. */
export function FadeInPage({ children }: { readonly children: ReactNode }): ReactNode {
  const animate = areTransitionsEnabled();
  return (
    <div
      className={animate ? `${styles.page} ${styles.fadeIn}` : styles.page}
      style={animate ? { animationDuration: `${DEFAULT_TRANSITION_MS}ms` } : undefined}
    >
      {children}
    </div>
  );
}

/** A page of a multi-step flow (`FlowBuilder`): one step screen, faded in when it shows. */
export class MyPage implements FlowPage {
  readonly key: Key | undefined;
  readonly name: string | undefined;
  /** The step screen itself. */
  readonly screen: ReactNode;

  constructor(screen: ReactNode, options: MyPageOptions = {}) {
    this.screen = screen;
    this.key = options.key;
    this.name = options.name;
  }

  get child(): ReactNode {
    return <FadeInPage>{this.screen}</FadeInPage>;
  }
}
