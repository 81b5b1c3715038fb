/*
 * Checks the bar's scroll arithmetic on plain numbers, without rendering: from offset to tween,
 * then from tween to background opacity and corner height.
 */
import {
  barBackgroundOpacity,
  reportedTween,
  scrollTween,
  topLeftCornerHeight,
} from '@/util/widgets/frame/navTween';

describe('scrollTween', () => {
  // Only 50.5 falls in the gap, where the previous value comes back; at offset 0 the previous 0.05
  // is ignored.
  it.each([
    [0, 0.05, 0],
    [10, 0, 0.02],
    [50, 0, 0.1],
    [50.5, 0.07, 0.07],
    [50.5, 0.114, 0.114],
    [51, 0, 0.114],
    [400, 0, 0.114],
  ])('at offset %d after %d is %d', (offset, previous, expected) => {
    expect(scrollTween(offset, previous)).toBeCloseTo(expected, 10);
  });

  it.each([
    [30, 0, 0.06],
    [50.5, 0.1, 0.1],
    [60, 0, 0.144],
  ])('with a full value of 0.144, at offset %d after %d is %d', (offset, previous, expected) => {
    expect(scrollTween(offset, previous, 0.144)).toBeCloseTo(expected, 10);
  });
});

describe('reportedTween', () => {
  it.each([
    [50, 0.1],
    [50.5, undefined],
    [51, 0.114],
    [Number.NaN, undefined],
  ])('at offset %d reports %s', (offset, expected) => {
    // NaN fails both comparisons in `reportedTween`, so it ends up undefined like the gap does.
    const reported = reportedTween(offset);
    if (expected === undefined) expect(reported).toBeUndefined();
    else expect(reported).toBeCloseTo(expected, 10);
  });
});

describe('bar geometry under the tween', () => {
  // The corner never goes below 0: a tween of 0.123 gives 122 − 123 = −1, hence 0. A negative
  // tween enlarges it, 122 + 10 = 132, while the opacity stays 0.
  it.each([
    // topInset, cornerHeight, tween, opacity, corner height
    [7, 114, 0, 0, 122],
    [7, 114, 0.114, 0.114, 8],
    [7, 114, 0.05, 0.05, 72],
    [7, 114, -0.01, 0, 132],
    [7, 114, 0.123, 0.123, 0],
    [7, 114, 0.5, 0.5, 0],
    [7, 0, 0, 0, 8],
    [0, 0, 0, 0, 1],
    [0, 0, 0.114, 0.114, 0],
  ])(
    '(%d, %d) at tween %d: background opacity %d, corner %d high',
    (topInset, cornerHeight, tween, opacity, corner) => {
      expect(barBackgroundOpacity(tween)).toBeCloseTo(opacity, 10);
      expect(topLeftCornerHeight(topInset, cornerHeight, tween)).toBeCloseTo(corner, 10);
    },
  );
});
