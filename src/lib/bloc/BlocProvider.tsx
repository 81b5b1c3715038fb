import { useContext, type ReactNode } from 'react';
import type { LazyModule } from '@/lib/bloc/LazyModule';
import {
  BlocScope,
  useScopeNode,
  type ProvidedValue,
  type ProviderType,
} from '@/lib/bloc/providerScope';

/** What a BlocProvider can own: anything it can close when it unmounts. */
export interface Closable {
  close(): Promise<void> | void;
}

export type BlocProviderProps<B extends Closable, M = never> = {
  /** The class or token readers look the bloc up by; not the bloc's runtime class. */
  type: ProviderType<B>;
  children?: ReactNode;
} & (
  | {
      /** Makes the bloc on its first read (or at mount when `lazy` is false); closed on unmount. */
      create: () => B;
      /** Default true: a bloc no one reads is never made. */
      lazy?: boolean;
      value?: never;
      module?: never;
    }
  | {
      /**
       * The module the bloc's code is in, fetched on the first read (or earlier, when the app
       * fetches every lazy module once its first screen is up): the provider's code then needs
       * no import of the bloc. A reader waits for it: `useBloc` suspends, `withBloc` queues.
       */
      module: LazyModule<M>;
      /** Makes the bloc on its first read, from the arrived module; closed on unmount. */
      create: (module: M) => B;
      lazy?: never;
      value?: never;
    }
  | {
      /** An existing bloc, handed on; its owner closes it. */
      value: B;
      create?: never;
      lazy?: never;
      module?: never;
    }
);

function closeQuietly(bloc: Closable): void {
  // A bloc reports its own close errors; the provider only lets go of it.
  void Promise.resolve(bloc.close()).catch(() => undefined);
}

/**
 * Provides a bloc to the components below under `type`. A nearer provider of the same type
 * shadows this one. The choice between `create` and `value` is fixed at the first render.
 */
export function BlocProvider<B extends Closable, M = never>(
  props: BlocProviderProps<B, M>,
): ReactNode {
  const parent = useContext(BlocScope);
  const node = useScopeNode<B>(parent, props.type, providedValue(props), closeQuietly);
  return <BlocScope.Provider value={node}>{props.children}</BlocScope.Provider>;
}

function providedValue<B extends Closable, M>(props: BlocProviderProps<B, M>): ProvidedValue<B> {
  if (props.module !== undefined) {
    return { module: props.module, create: props.create as (module: unknown) => B };
  }
  if (props.create !== undefined) return { create: props.create, lazy: props.lazy };
  return { value: props.value };
}
