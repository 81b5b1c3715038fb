/*
 * Exercises a drawer entry inside a navigator fixture, where "/a" is the page and "/drawer" is
 * pushed over it. Each test opens the drawer through one helper, then checks how the entry looks
 * or which route is left after a click.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { fixtureRoutes, renderNavigator } from '@/lib/navigation/navigatorFixture';
import { pageRoute } from '@/lib/navigation/PageRoute';
import { DrawerItem, type DrawerItemProps } from '@/util/widgets/cards/DrawerItem';
import { themeColor } from '@/test/themeColor';

/** Opens a drawer route holding the entry over the page "/a". */
function openDrawerWith(props: Partial<DrawerItemProps>) {
  // `props` is spread after the defaults in the route below, so a test overrides just what it
  // names.
  const onTap = vi.fn();
  const { navigator } = renderNavigator({
    onGenerateRoute: fixtureRoutes(['/a'], {}, (settings) =>
      settings.name === '/drawer'
        ? pageRoute(settings, () => (
            <DrawerItem
              icon="assets/images/appointment.png"
              title="APPOINTMENTS"
              badgeText="3"
              badgeColor="#24A9E0"
              onTap={onTap}
              {...props}
            />
          ))
        : null,
    ),
  });
  // `void` makes the callback return undefined, so `act` runs synchronously and the entry can be
  // queried on the next line.
  act(() => void navigator.pushNamed('/drawer'));
  return { navigator, onTap, entry: screen.getByRole('button', { name: /APPOINTMENTS/ }) };
}

describe('DrawerItem', () => {
  it.each([true, false])('with showBadge %s shows the count only then', (showBadge) => {
    const { entry } = openDrawerWith({ showBadge });
    expect(within(entry).queryByText('3') !== null).toBe(showBadge);
  });

  it('closes the drawer, then opens its screen', async () => {
    const { navigator, onTap, entry } = openDrawerWith({});
    expect(themeColor(within(entry).getByText('APPOINTMENTS').style.color)).toBe('#405352');
    // The route is recorded inside the callback because the final route cannot prove the order:
    // this mock navigates nowhere, so "/a" would be left even if `onTap` ran before the pop.
    let routeWhenOpened: string | undefined;
    onTap.mockImplementation(() => (routeWhenOpened = navigator.currentRouteName));
    await userEvent.click(entry);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(routeWhenOpened).toBe('/a');
    expect(navigator.currentRouteName).toBe('/a');
  });

  it('only closes the drawer for the screen already shown', async () => {
    const { navigator, onTap, entry } = openDrawerWith({ isSelected: true });
    expect(entry).toHaveAttribute('aria-current', 'page');
    expect(themeColor(within(entry).getByText('APPOINTMENTS').style.color)).toBe('#5b74c6');
    await userEvent.click(entry);
    // `isSelected` suppresses the callback but not the pop, so the drawer still closes.
    expect(onTap).not.toHaveBeenCalled();
    expect(navigator.currentRouteName).toBe('/a');
  });
});
