/**
 * The reading detail's bar for a scroll offset: 0.002 per pixel up to 50, and back to 0 from 51
 * on (the diary pages hold 0.114 there instead); between 50 and 51 the previous value stays.
 */
export function detailScrollTween(offset: number, previous: number): number {
  if (offset <= 50) return 0.002 * offset;
  if (offset >= 51) return 0;
  return previous;
}
