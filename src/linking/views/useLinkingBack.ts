import { useEffect, useLayoutEffect, useRef } from 'react';
import type { FlowController } from '@/lib/bloc/FlowController';
import { useEnclosingRoute } from '@/lib/navigation/navigatorHooks';
import type { PatientLinkingFlowScreenState } from '@/linking/views/PatientLinkingFlowScreenState';

/**
 * The system back action while the flow shows `page`: the route stays, and `onBack` (when given)
 * moves the flow instead. The pages below stay mounted, so each one asks only for itself.
 */
export function useLinkingBack(
  flow: FlowController<PatientLinkingFlowScreenState>,
  page: PatientLinkingFlowScreenState,
  onBack?: () => void,
): void {
  const route = useEnclosingRoute();
  const latest = useRef(onBack);
  useLayoutEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    let refused = false;
    return route.addPopEntry({
      canPop: () => {
        refused = flow.state === page;
        return !refused;
      },
      onPopInvoked: (didPop) => {
        if (didPop || !refused) return;
        refused = false;
        latest.current?.();
      },
    });
  }, [route, flow, page]);
}
