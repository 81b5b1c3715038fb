import { useBlocField, useBlocIfProvided } from '@/lib/bloc/blocHooks';
import type { StateSource } from '@/lib/bloc/BlocStream';
import type { ProviderType } from '@/lib/bloc/providerScope';

// Stands in where no bloc is provided: nothing to count, nothing to follow.
const NOTHING: StateSource<undefined> = { state: undefined, subscribe: () => () => undefined };

/** A badge count read from the bloc provided under `type`, followed as it changes; 0 without one. */
export function useProvidedCount<B extends StateSource<unknown>>(
  type: ProviderType<B>,
  count: (bloc: B) => number,
): number {
  const bloc = useBlocIfProvided(type);
  return useBlocField<StateSource<unknown>, number>(bloc ?? NOTHING, (source) =>
    source === NOTHING ? 0 : count(source as B),
  );
}
