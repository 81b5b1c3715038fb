import { render } from '@testing-library/react';
import { DashedLinePainter, dashedLineSegments } from '@/util/widgets/painters/DashedLinePainter';

describe('dashedLineSegments', () => {
  it.each([
    [0, []],
    [3, [[0, 3]]],
    [6, [[0, 3]]],
    [
      7,
      [
        [0, 3],
        [6, 9],
      ],
    ],
    [
      10,
      [
        [0, 3],
        [6, 9],
      ],
    ],
    [
      12,
      [
        [0, 3],
        [6, 9],
      ],
    ],
    [
      13,
      [
        [0, 3],
        [6, 9],
        [12, 15],
      ],
    ],
  ])('in a box %i wide draws dashes %j', (width, dashes) => {
    expect(dashedLineSegments(width).map(({ x1, x2 }) => [x1, x2])).toEqual(dashes);
  });
});

describe('DashedLinePainter', () => {
  it('draws the computed dashes half a unit below the top, in its colour and stroke', () => {
    const { container } = render(<DashedLinePainter color="#688C8A" strokeWidth={2} width={10} />);
    const lines = Array.from(container.querySelectorAll('line'), (line) => ({
      x1: line.getAttribute('x1'),
      x2: line.getAttribute('x2'),
      y: [line.getAttribute('y1'), line.getAttribute('y2')],
      stroke: line.getAttribute('stroke'),
      width: line.getAttribute('stroke-width'),
    }));
    expect(lines).toEqual([
      { x1: '0', x2: '3', y: ['0.5', '0.5'], stroke: '#688C8A', width: '2' },
      { x1: '6', x2: '9', y: ['0.5', '0.5'], stroke: '#688C8A', width: '2' },
    ]);
  });
});
