/*
 * Follows one container through a tap and a back step inside a test navigator. The opened screen
 * is recognised by its `data-open-container` attribute, and the route list shows that opening
 * pushed a page.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { renderNavigator } from '@/lib/navigation/navigatorFixture';
import { pageRoute } from '@/lib/navigation/PageRoute';
import { OpenContainer } from '@/util/widgets/OpenContainer';

function Row() {
  return (
    <OpenContainer
      openedName="NoteScreen"
      openBuilder={() => <h1>The whole note</h1>}
      closedColor="var(--color-pale-blue)"
      closedRadius={8}
      closedElevation={4}
    >
      <span>A note</span>
      <span>written today</span>
    </OpenContainer>
  );
}

describe('OpenContainer', () => {
  it('opens its screen on an unnamed page from a tap anywhere on it, and closes on back', async () => {
    const { navigator } = renderNavigator({
      initialRoute: '/a',
      onGenerateRoute: (settings) => pageRoute(settings, () => <Row />),
      transitionsEnabled: false,
    });

    // The tap lands on the second child, so it shows that the whole container reacts and not just
    // its first line.
    await userEvent.click(screen.getByText('written today'));

    const opened = document.querySelector('[data-open-container="NoteScreen"]');
    expect(opened).toContainElement(screen.getByRole('heading', { name: 'The whole note' }));
    // The pushed page has no name, so the opened name can be found in the DOM attribute but not in
    // the route settings.
    expect(navigator.routes.map((route) => route.settings.name)).toEqual(['/a', undefined]);
    await act(() => navigator.maybePop());
    expect(document.querySelector('[data-open-container]')).toBeNull();
  });
});
