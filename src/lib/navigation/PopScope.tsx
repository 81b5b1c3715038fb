import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { useEnclosingRoute } from '@/lib/navigation/navigatorHooks';

export interface PopScopeProps {
  /** false refuses the back button (`maybePop`); a direct `pop` still pops. */
  readonly canPop: boolean;
  /** Told after each pop attempt of the route: `didPop` false when it was refused. */
  readonly onPopInvoked?: (didPop: boolean, result: unknown) => void;
  readonly children?: ReactNode;
}

export function PopScope({ canPop, onPopInvoked, children }: PopScopeProps): ReactNode {
  const route = useEnclosingRoute();
  const latest = useRef({ canPop, onPopInvoked });
  useLayoutEffect(() => {
    latest.current = { canPop, onPopInvoked };
  });
  useEffect(
    () =>
      route.addPopEntry({
        canPop: () => latest.current.canPop,
        onPopInvoked: (didPop, result) => latest.current.onPopInvoked?.(didPop, result),
      }),
    [route],
  );
  return children;
}
