import { useContext, type ReactNode } from 'react';
import {
  findInScope,
  RepositoryScope,
  useScopeNode,
  type ProviderType,
} from '@/lib/bloc/providerScope';

export type RepositoryProviderProps<T> = {
  /** The class or token readers look the repository up by. */
  type: ProviderType<T>;
  children?: ReactNode;
} & (
  | {
      /** Makes the repository on its first read (or at mount when `lazy` is false). */
      create: () => T;
      /** Default true. */
      lazy?: boolean;
      /** Called with a created repository when the provider unmounts. */
      dispose?: (repository: T) => void;
      value?: never;
    }
  | { value: T; create?: never; lazy?: never; dispose?: never }
);

/** Provides a repository (or any service) to the components below under `type`. */
export function RepositoryProvider<T>(props: RepositoryProviderProps<T>): ReactNode {
  const parent = useContext(RepositoryScope);
  const node = useScopeNode<T>(
    parent,
    props.type,
    props.create !== undefined
      ? { create: props.create, lazy: props.lazy }
      : { value: props.value },
    props.dispose,
  );
  return <RepositoryScope.Provider value={node}>{props.children}</RepositoryScope.Provider>;
}

/** The repository of the nearest RepositoryProvider of `type` above; throws when there is none. */
export function useRepository<T>(type: ProviderType<T>): T {
  return findInScope(useContext(RepositoryScope), type, 'RepositoryProvider');
}
