import { render, screen } from '@testing-library/react';
import {
  TriangleClipper,
  triangleClipPath,
  trianglePoints,
} from '@/util/widgets/painters/TriangleClipper';

describe('trianglePoints', () => {
  it.each([
    [
      40,
      20,
      [
        [0, 0],
        [40, 0],
        [20, 20],
      ],
    ],
    [
      15,
      8,
      [
        [0, 0],
        [15, 0],
        [7.5, 8],
      ],
    ],
    [
      0,
      0,
      [
        [0, 0],
        [0, 0],
        [0, 0],
      ],
    ],
  ])('in a box %i × %i runs from both top corners to the bottom centre', (w, h, points) => {
    expect(trianglePoints(w, h)).toEqual(points);
  });
});

describe('TriangleClipper', () => {
  it('clips its content to the triangle, whatever the box size', () => {
    render(
      <TriangleClipper>
        <span>pointer</span>
      </TriangleClipper>,
    );
    expect(triangleClipPath()).toBe('polygon(0% 0%, 100% 0%, 50% 100%)');
    expect(screen.getByText('pointer').parentElement).toHaveStyle({
      clipPath: 'polygon(0% 0%, 100% 0%, 50% 100%)',
    });
  });
});
