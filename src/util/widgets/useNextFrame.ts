import { useEffect, useState } from 'react';

/**
 * One frame after `active`, true: what a fade or slide waits for to start from its first look,
 * or content that may come a frame after its screen so the tap that opened it paints first.
 */
export function useNextFrame(active = true): boolean {
  const [reached, setReached] = useState(false);
  useEffect(() => {
    if (!active || reached) return undefined;
    const frame = requestAnimationFrame(() => setReached(true));
    return () => cancelAnimationFrame(frame);
  }, [active, reached]);
  return reached;
}
