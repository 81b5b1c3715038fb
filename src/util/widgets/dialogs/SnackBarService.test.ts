/*
 * Exercises the snack bar service without a host, then the colours and duration that the
 * `VariableWidgets` builders produce. Timers are faked for the service tests, so seconds pass only
 * through `advanceTimersByTime`, while the outcome of each snack bar is read from its handle's
 * `closed` promise or from `current`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useFakeTimers, useRealTimers } from '@/test/timers';
import { SnackBarService, type SnackBarClosedReason } from '@/util/widgets/dialogs/SnackBarService';
import { VariableWidgets } from '@/util/widgets/dialogs/VariableWidgets';
import { themeColor } from '@/test/themeColor';

/** The reason a handle closed with, or 'open' while it has not. */
async function stateOf(closed: Promise<SnackBarClosedReason>): Promise<string> {
  // Order matters: a `closed` that has already settled stands first and wins the race, while a
  // pending one loses to 'open'.
  return Promise.race([closed, Promise.resolve('open')]);
}

describe('SnackBarService', () => {
  beforeEach(() => useFakeTimers());
  afterEach(() => useRealTimers());

  it('replaces the current snack bar with a new one', async () => {
    const service = new SnackBarService();
    const first = service.show(VariableWidgets.appSnackBar('Saved'));
    const second = service.show(VariableWidgets.appSnackBar('Deleted'));

    await expect(first.closed).resolves.toBe('replaced');
    expect(service.current?.snackBar.message).toBe('Deleted');
    expect(await stateOf(second.closed)).toBe('open');
  });

  it('closes a snack bar after 4 seconds', async () => {
    const service = new SnackBarService();
    const handle = service.show(VariableWidgets.bookingSnackbar('Booked'));

    // One millisecond short of the default 4000, so the two advances pin the exact moment of
    // closing.
    vi.advanceTimersByTime(3999);
    expect(await stateOf(handle.closed)).toBe('open');
    vi.advanceTimersByTime(1);
    await expect(handle.closed).resolves.toBe('timeout');
    expect(service.current).toBeNull();
  });

  it('does not let a replaced snack bar time out its successor', async () => {
    const service = new SnackBarService();
    service.show(VariableWidgets.appSnackBar('First'));
    // The first bar would be due at 4000 and the second, shown at 3000, at 7000. Advancing by 1000
    // reaches 4000, where the second must survive; the last 3000 reaches 7000, where its own timer
    // fires.
    vi.advanceTimersByTime(3000);
    const second = service.show(VariableWidgets.appSnackBar('Second'));
    vi.advanceTimersByTime(1000);
    expect(service.current?.snackBar.message).toBe('Second');
    vi.advanceTimersByTime(3000);
    await expect(second.closed).resolves.toBe('timeout');
  });

  it('keeps an explicit snack bar up for its own duration', async () => {
    const service = new SnackBarService();
    const handle = service.show({
      message: 'Hi',
      background: '#000',
      textColor: '#fff',
      duration: 1000,
    });
    // The bar's own 1000 replaces the default of 4000, so this much is enough to close it.
    vi.advanceTimersByTime(1000);
    await expect(handle.closed).resolves.toBe('timeout');
  });

  // Both routes end in the same dismissal with reason 'removed'; the handle's route first checks
  // that its bar is still the current one.
  it.each([
    ['removeCurrent', (service: SnackBarService) => service.removeCurrent()],
    ['its handle', (_: SnackBarService, handle: { close(): void }) => handle.close()],
  ])('removes the current snack bar through %s', async (_, remove) => {
    const service = new SnackBarService();
    const handle = service.show(VariableWidgets.appSnackBar('Saved'));
    remove(service, handle);
    await expect(handle.closed).resolves.toBe('removed');
    expect(service.current).toBeNull();
    // Runs past the time the bar would have had; a promise keeps its first result, so the reason
    // stays 'removed'.
    vi.advanceTimersByTime(4000);
    await expect(handle.closed).resolves.toBe('removed');
  });

  it('leaves the current snack bar alone when an old handle is closed', () => {
    const service = new SnackBarService();
    const old = service.show(VariableWidgets.appSnackBar('Old'));
    service.show(VariableWidgets.appSnackBar('New'));
    // The old handle holds id 1 while the current bar has id 2, so closing it does nothing.
    old.close();
    expect(service.current?.snackBar.message).toBe('New');
  });

  it('tells subscribers of each change', () => {
    const service = new SnackBarService();
    const listener = vi.fn();
    const unsubscribe = service.subscribe(listener);
    service.show(VariableWidgets.appSnackBar('One'));
    service.show(VariableWidgets.appSnackBar('Two'));
    service.removeCurrent();
    service.removeCurrent();
    // Two calls to `show` and the first removal make three. Replacing 'One' notifies once, not
    // twice, because its dismissal is silent, and the second removal finds nothing to take away.
    expect(listener).toHaveBeenCalledTimes(3);
    unsubscribe();
    service.show(VariableWidgets.appSnackBar('Three'));
    expect(listener).toHaveBeenCalledTimes(3);
  });
});

describe('VariableWidgets', () => {
  it.each([
    ['appSnackBar', false, '#405352', '#ffffff'],
    ['appSnackBar', true, '#ff6a6a', '#ffffff'],
    ['bookingSnackbar', false, '#ffffff', '#25a9e0'],
    ['bookingSnackbar', true, '#ff6a6a', '#ffffff'],
  ] as const)(
    '%s with isError %s is %s with %s text, for 4 s',
    (name, isError, background, textColor) => {
      // Both colours pass through `themeColor` before being compared with the hex values in the
      // table. The error rows expect the same pair of colours from either builder.
      const bar = VariableWidgets[name]('Done', isError);
      expect({
        ...bar,
        background: themeColor(bar.background),
        textColor: themeColor(bar.textColor),
      }).toEqual({
        message: 'Done',
        background,
        textColor,
        duration: 4000,
      });
    },
  );

  it.each(['appSnackBar', 'bookingSnackbar'] as const)('%s is not an error by default', (name) => {
    expect(VariableWidgets[name]('Done')).toEqual(VariableWidgets[name]('Done', false));
  });
});
