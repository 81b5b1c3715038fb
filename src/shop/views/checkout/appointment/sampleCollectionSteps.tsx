import { useContext, type ComponentType, type ReactNode } from 'react';
import { createToken, lookupInScope, RepositoryScope } from '@/lib/bloc/providerScope';

/**
 * The sample collection's checkout steps. They drive the appointment bloc and reuse the booking's
 * calendar, and the appointments build on the shop: so the shop names the steps here and the
 * shell provides the appointments' screens for them.
 */
export interface SampleCollectionSteps {
  readonly location: ComponentType;
  readonly calendar: ComponentType;
  readonly homeAddress: ComponentType;
  readonly comment: ComponentType;
}

export const SAMPLE_COLLECTION_STEPS = createToken<SampleCollectionSteps>('SampleCollectionSteps');

/** One of the sample collection's steps; `missing` where the steps are not provided. */
export function SampleCollectionStep({
  step,
  missing,
}: {
  readonly step: keyof SampleCollectionSteps;
  readonly missing: ReactNode;
}): ReactNode {
  const steps = lookupInScope(useContext(RepositoryScope), SAMPLE_COLLECTION_STEPS);
  if (steps === undefined) return missing;
  const Screen = steps[step];
  return <Screen />;
}
