/*
 * Covers the two states of the outlined answer button, which depend on nothing but whether
 * `onPressed` is given.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ChoiceButton } from '@/util/widgets/buttons/ChoiceButton';
import { themeColor } from '@/test/themeColor';

const padding = '10px 16px';

describe('ChoiceButton', () => {
  it('without onPressed is greyed out and takes no tap', () => {
    render(
      <ChoiceButton text="Small" borderColor="#9EE1FD" textColor="#FFFFFF" padding={padding} />,
    );

    const button = screen.getByRole('button', { name: 'Small' });
    expect(button).toBeDisabled();
    // The white passed as `textColor` must give way to the disabled grey; the colour is set on the
    // label's span, so it is read there and not from the button.
    expect(themeColor(screen.getByText('Small').style.color)).toBe('#dcdcdc');
  });

  it('with onPressed shows its own colour and answers a tap', async () => {
    const onPressed = vi.fn();
    render(
      <ChoiceButton
        text="Medium"
        onPressed={onPressed}
        borderColor="#9EE1FD"
        textColor="#FFFFFF"
        padding={padding}
      />,
    );

    // `#FFFFFF` written as its rgb parts, 255 each.
    expect(screen.getByText('Medium')).toHaveStyle({ color: 'rgb(255, 255, 255)' });
    await userEvent.click(screen.getByRole('button', { name: 'Medium' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});
