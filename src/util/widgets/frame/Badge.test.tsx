/*
 * Renders the badge with and without a child and checks the content shown and the inline style of
 * the decorative square behind it.
 */
import { render, screen } from '@testing-library/react';
import { Badge } from '@/util/widgets/frame/Badge';
import { themeColor } from '@/test/themeColor';

function square(container: HTMLElement): HTMLElement {
  const element = container.querySelector<HTMLElement>('[aria-hidden="true"]');
  if (!element) throw new Error('no badge square');
  return element;
}

describe('Badge', () => {
  it('tilts its square by -92 radians, not -90 degrees, in the default accent blue', () => {
    const { container } = render(<Badge text="AB" />);
    expect(screen.getByText('AB')).toBeInTheDocument();
    // -92 radians is about -5271 degrees, which leaves a square looking turned by roughly 39
    // degrees; -90 degrees would look upright.
    expect(square(container).style.transform).toBe('rotate(-92rad)');
    expect(themeColor(square(container).style.backgroundColor)).toBe('#0090fc');
  });

  it('shows its child instead of the text, on the colour given', () => {
    const { container } = render(<Badge text="AB" child={<strong>3</strong>} color="#5B74C6" />);
    expect(screen.getByText('3').tagName).toBe('STRONG');
    expect(screen.queryByText('AB')).not.toBeInTheDocument();
    // The style gives the hex back as rgb: 5B is 91, 74 is 116.
    expect(square(container).style.backgroundColor).toBe('rgb(91, 116, 198)');
  });
});
