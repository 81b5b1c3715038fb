/** The count, median and largest of a journey's measured durations. */
export function inputStats(values: readonly number[]) {
  const sorted = [...values].sort((a, b) => a - b);
  return {
    count: sorted.length,
    median: sorted[Math.trunc(sorted.length / 2)] ?? 0,
    largest: sorted.at(-1) ?? 0,
  };
}
