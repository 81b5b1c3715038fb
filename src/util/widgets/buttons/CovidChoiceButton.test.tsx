/*
 * Renders the choice button with different props and checks the text it shows, then the callback
 * of a click. The subtitle and price cases are tables, so each row runs as its own test with its
 * own render. Price rows share one text lookup because the line is spread over nested elements.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { CovidChoiceButton } from '@/util/widgets/buttons/CovidChoiceButton';

/**
 * Compares the whole `textContent`, since the naira signs sit in their own spans: "₦", "25,000",
 * "/ ", "₦" and "45,000" join to "₦25,000/ ₦45,000". The button itself does not match, as its text
 * also holds the title.
 */
function priceLine(text: string) {
  return screen.queryByText((_, element) => element?.textContent === text);
}

describe('CovidChoiceButton', () => {
  it.each(['', '-', 'null'])('shows no subtitle for the blank %j', (subtitle) => {
    render(<CovidChoiceButton title="PCR Test" subtitle={subtitle} onPressed={() => {}} />);

    // Anchored at both ends, so anything after the title fails, even a printed "-" or "null".
    expect(screen.getByRole('button')).toHaveTextContent(/^PCR Test$/);
  });

  it('shows a real subtitle under the title', () => {
    render(
      <CovidChoiceButton
        title="Antigen Test"
        subtitle="Not valid for travels!"
        onPressed={() => {}}
      />,
    );

    expect(screen.getByText('Not valid for travels!')).toBeInTheDocument();
  });

  it('leaves the price line out when showPrice is false', () => {
    render(
      <CovidChoiceButton
        title="PCR Test"
        subtitle=""
        price="25,000"
        secondPrice="45,000"
        showPrice={false}
        onPressed={() => {}}
      />,
    );

    expect(screen.getByRole('button')).not.toHaveTextContent('₦');
    expect(screen.getByRole('button')).not.toHaveTextContent('25,000');
  });

  it.each([
    { secondPrice: undefined, line: '₦25,000' },
    { secondPrice: null, line: '₦25,000' },
    { secondPrice: '45,000', line: '₦25,000/ ₦45,000' },
  ])('with secondPrice $secondPrice reads "$line"', ({ secondPrice, line }) => {
    render(
      <CovidChoiceButton
        title="PCR Test"
        subtitle=""
        price="25,000"
        secondPrice={secondPrice}
        showPrice
        onPressed={() => {}}
      />,
    );

    expect(priceLine(line)).toBeInTheDocument();
  });

  it('calls back on a tap', async () => {
    const onPressed = vi.fn();
    render(<CovidChoiceButton title="COVID-19 TEST RESULTS" subtitle="" onPressed={onPressed} />);

    await userEvent.click(screen.getByRole('button', { name: 'COVID-19 TEST RESULTS' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});
