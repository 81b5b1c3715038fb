/*
 * Checks the band's outline as path commands and as SVG path text, then the painted paths of the
 * rendered component: their order, fill and shift.
 */
import { render } from '@testing-library/react';
import {
  CurveButtonPainter,
  curveButtonPath,
  svgPathData,
} from '@/util/widgets/painters/CurveButtonPainter';

// A box 200 × 100 with a band 20 high (top edge v = 80) and a step of 40.
describe('curveButtonPath', () => {
  // Both steps climb from y = 80 to 80 - 40 = 40 and run on to x = 400, twice the box's width.
  // They part at the end of the slope: the second climbs on to (200, 46) and levels out at x = 212
  // instead of 200.
  it.each([
    [
      'the default step',
      false,
      'M0 100 L0 80 L160 80 Q166 80 172 74 L194 52 Q200 46 200 40 L400 40 L400 100',
    ],
    [
      'the second step',
      true,
      'M0 100 L0 80 L160 80 Q166 80 172 74 L200 46 Q206 40 212 40 L400 40 L400 100',
    ],
  ])('draws %s', (_, alternateCurve, expected) => {
    const path = curveButtonPath(200, 100, { bandHeight: 20, curveSize: 40, alternateCurve });
    expect(svgPathData(path)).toBe(expected);
  });

  it('puts the band top above the box when the band is taller than the box', () => {
    const path = curveButtonPath(100, 16, { bandHeight: 18, curveSize: 80 });
    // 16 - 18 = -2: the band's top is not clamped to the box.
    expect(path[1]).toEqual({ op: 'L', x: 0, y: -2 });
    // The raised edge lies one step higher, at -2 - 80 = -82.
    expect(path.at(-2)).toEqual({ op: 'L', x: 200, y: -82 });
  });
});

describe('CurveButtonPainter', () => {
  function paths(withShadow: boolean): (string | null)[][] {
    const { container } = render(
      <CurveButtonPainter
        bandHeight={20}
        curveSize={40}
        withShadow={withShadow}
        color="#25A9E0"
        width={200}
        height={100}
      >
        <span>CALL</span>
      </CurveButtonPainter>,
    );
    return Array.from(container.querySelectorAll('path'), (path) => [
      path.getAttribute('fill'),
      path.getAttribute('transform'),
    ]);
  }

  it('fills the band in its colour and draws no shadow unless asked', () => {
    expect(paths(false)).toEqual([['#25A9E0', null]]);
  });

  // Order matters because later SVG paths paint over earlier ones.
  it('draws the shadow 12 above the band, before the band', () => {
    expect(paths(true)).toEqual([
      [null, 'translate(0 -12)'],
      ['#25A9E0', null],
    ]);
  });
});
