import { useContext, type ReactNode } from 'react';
import { BlocScope, useScopeNode, type ProviderType } from '@/lib/bloc/providerScope';

/** What a BlocProvider can own: anything it can close when it unmounts. */
export interface Closable {
  close(): Promise<void> | void;
}

export type BlocProviderProps<B extends Closable> = {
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
    }
  | {
      /** An existing bloc, handed on; its owner closes it. */
      value: B;
      create?: never;
      lazy?: never;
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
export function BlocProvider<B extends Closable>(props: BlocProviderProps<B>): ReactNode {
  const parent = useContext(BlocScope);
  const node = useScopeNode<B>(
    parent,
    props.type,
    props.create !== undefined
      ? { create: props.create, lazy: props.lazy }
      : { value: props.value },
    closeQuietly,
  );
  return <BlocScope.Provider value={node}>{props.children}</BlocScope.Provider>;
}
