/*
 * Checks which circles the loading ring draws, and in what colours, with and without a track.
 */
import { render, screen } from '@testing-library/react';
import { CircularLoading } from '@/util/widgets/loading/CircularLoading';

/**
 * Lists strokes in document order, which in SVG is also paint order: the track must come first or
 * it would cover the arc.
 */
function ringStrokes(): (string | null)[] {
  const ring = screen.getByRole('progressbar', { name: 'Loading' });
  return Array.from(ring.querySelectorAll('circle'), (circle) => circle.getAttribute('stroke'));
}

describe('CircularLoading', () => {
  it('draws only the moving arc, in the theme colour, without a background colour', () => {
    render(<CircularLoading strokeWidth={4} />);
    expect(ringStrokes()).toEqual(['var(--color-primary)']);
  });

  it('draws the track under the arc when given a background colour', () => {
    render(<CircularLoading strokeWidth={2} backgroundColor="#DCDCDC" color="#FFFFFF" size={20} />);
    expect(ringStrokes()).toEqual(['#DCDCDC', '#FFFFFF']);
    expect(screen.getByRole('progressbar')).toHaveAttribute('width', '20');
  });
});
