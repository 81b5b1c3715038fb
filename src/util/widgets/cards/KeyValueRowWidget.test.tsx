/*
 * Renders a key and value row and checks its text colours and the optional line under it,
 * including where the line's colour comes from.
 */
import { render, screen } from '@testing-library/react';
import { KeyValueRowWidget } from '@/util/widgets/cards/KeyValueRowWidget';

describe('KeyValueRowWidget', () => {
  it('shows the key and the value in their colours', () => {
    render(
      <KeyValueRowWidget
        keyText="Heart Rate"
        valueText="72 bpm"
        keyColor="#9EE1FD"
        valueColor="#FFFFFF"
      />,
    );
    expect(screen.getByText('Heart Rate')).toHaveStyle({ color: '#9EE1FD' });
    expect(screen.getByText('72 bpm')).toHaveStyle({ color: '#FFFFFF' });
  });

  // With no divider colour the key's "#688C8A" is expected on the line; when "#5B74C6" is given,
  // it wins over the key colour.
  it.each([
    ['the key colour when no divider colour is given', undefined, '#688C8A'],
    ['the divider colour when given', '#5B74C6', '#5B74C6'],
  ])('draws the line under the row in %s', (_, dividerColor, expected) => {
    render(
      <KeyValueRowWidget
        keyText="Gender"
        valueText="Female"
        keyColor="#688C8A"
        valueColor="#405352"
        dividerColor={dividerColor}
        showDivider
      />,
    );
    // The `hr` has the implicit separator role, and its colour is set on the top border.
    expect(screen.getByRole('separator')).toHaveStyle({ borderTopColor: expected });
  });

  it('draws no line without showDivider, even with a divider colour', () => {
    render(
      <KeyValueRowWidget
        keyText="Gender"
        valueText="Female"
        keyColor="#688C8A"
        valueColor="#405352"
        dividerColor="#5B74C6"
      />,
    );
    // `showDivider` alone decides whether the line exists; a colour does not switch it on.
    expect(screen.queryByRole('separator')).not.toBeInTheDocument();
  });
});
