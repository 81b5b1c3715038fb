/*
 * Checks the general error card and the offline card built on it. The first group passes its own
 * title, picture and colour; the second passes at most a retry callback and so checks the fixed
 * texts and picture. In both groups the retry button depends on whether a callback is given.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { assetImage } from '@/util/widgets/assetImages';
import { ErrorCard } from '@/util/widgets/cards/ErrorCard';
import { OfflineCard } from '@/util/widgets/cards/OfflineCard';
import { themeColor } from '@/test/themeColor';

/**
 * Called without an argument it passes `onRetry` as undefined, which the card treats like a
 * missing prop.
 */
function renderCard(onRetry?: () => void) {
  return render(
    <ErrorCard
      title="Unable to load invoices"
      message="Unable to load your invoices, Please try again."
      image="assets/images/not_found@3x.png"
      color="#FD9480"
      onRetry={onRetry}
    />,
  );
}

describe('ErrorCard', () => {
  it('shows its title, picture and message in its colour', () => {
    renderCard();
    // A `section` has the region role only when it has an accessible name, so this also proves
    // that `aria-labelledby` points at the heading.
    const card = screen.getByRole('region', { name: 'Unable to load invoices' });
    expect(card).toHaveStyle({ backgroundColor: '#FD9480' });
    expect(screen.getByText('Unable to load your invoices, Please try again.')).toBeVisible();
    expect(card.querySelector('img')).toHaveAttribute(
      'src',
      assetImage('assets/images/not_found.png'),
    );
  });

  it('offers RETRY, which calls onRetry', async () => {
    const onRetry = vi.fn();
    renderCard(onRetry);
    await userEvent.click(screen.getByRole('button', { name: 'RETRY' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('has no button and ends with the message without onRetry', () => {
    renderCard();
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
    const card = screen.getByRole('region');
    // A retry button would come after the message, so the message being last shows that nothing
    // follows it.
    expect(card.lastElementChild).toHaveTextContent(
      'Unable to load your invoices, Please try again.',
    );
  });
});

describe('OfflineCard', () => {
  it('tells the user they are offline, the two sentences on two lines', () => {
    render(<OfflineCard />);
    const card = screen.getByRole('region', { name: 'Sorry, you are offline.' });
    expect(themeColor(card.style.backgroundColor)).toBe('rgb(37 169 224 / 0.302)');
    const message = screen.getByText(/Unfortunately this service/);
    // Compared as raw `textContent`, because `toHaveTextContent` collapses whitespace by default
    // and would not tell the line break from a space.
    expect(message.textContent).toBe(
      'Unfortunately this service needs internet connection.\nPlease come back when you are online.',
    );
    expect(card.querySelector('img')).toHaveAttribute(
      'src',
      assetImage('assets/images/offline_girl.png'),
    );
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
  });

  it('passes its retry on', async () => {
    const onRetry = vi.fn();
    render(<OfflineCard onRetry={onRetry} />);
    await userEvent.click(screen.getByRole('button', { name: 'RETRY' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
