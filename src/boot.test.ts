/*
 * Tests when the page script imports the app's entry and whether it preloads the sign-in
 * background. Importing ./boot runs the script, with ./main replaced by a mock that counts its
 * starts. Fake timers and a fake paint observer let each test decide when a paint, an image error
 * or the passing of a second happens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NextStart } from '@/util/nextStartHint';
import { rememberNextStart } from '@/util/rememberNextStart';

// The page's script: the app's entry is imported only once the page's own splash is on screen.

const started = vi.fn();

type PaintListener = (list: { getEntriesByName: (name: string) => unknown[] }) => void;
/**
 * Shared by the fake observers and paint(), and emptied before each test so that no listener is
 * left from the one before.
 */
let paintListeners: PaintListener[] = [];

/**
 * Stands in for the browser's observer: observe only registers the listener, and nothing reaches
 * it until a test calls paint().
 */
class FakePerformanceObserver {
  static supportedEntryTypes = ['paint'];
  constructor(private readonly listener: PaintListener) {}
  observe(): void {
    paintListeners.push(this.listener);
  }
  disconnect(): void {
    paintListeners = paintListeners.filter((l) => l !== this.listener);
  }
}

function paint(name: string): void {
  for (const listener of [...paintListeners]) {
    // A listener that asks for another name gets an empty list, so "first-paint" does not pass for
    // "first-contentful-paint".
    listener({ getEntriesByName: (wanted) => (wanted === name ? [{ name }] : []) });
  }
}

async function boot({ hidden = false } = {}): Promise<void> {
  // Must be set before ./boot is imported, since the script runs during that import.
  vi.spyOn(document, 'visibilityState', 'get').mockReturnValue(hidden ? 'hidden' : 'visible');
  // Evaluated when the page script imports it, as the app's entry would start.
  vi.doMock('./main', () => {
    started();
    return {};
  });
  await import('./boot');
}

/** Lets the dynamic import and its mock settle. */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe('the page script', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Without this the second import of ./boot would return the cached module and run nothing.
    vi.resetModules();
    started.mockClear();
    paintListeners = [];
    vi.stubGlobal('PerformanceObserver', FakePerformanceObserver);
    // The image has to be there for the test that fires its error event.
    document.body.innerHTML = '<div id="root"><main><img alt="Orvane Clinics" /></main></div>';
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('imports the app once the splash has painted, not before', async () => {
    await boot();
    paint('first-paint');
    await settle();
    expect(started).not.toHaveBeenCalled();
    paint('first-contentful-paint');
    await settle();
    expect(started).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'the logo cannot load',
      () => document.querySelector('img')!.dispatchEvent(new Event('error')),
    ],
    ['a second has passed', () => vi.advanceTimersByTime(1000)],
  ])('does not wait for a paint once %s', async (_case, happen) => {
    // No paint is sent here, so the start can come only from the event in the row.
    await boot();
    await settle();
    expect(started).not.toHaveBeenCalled();
    happen();
    await settle();
    expect(started).toHaveBeenCalledTimes(1);
  });

  it('imports the app at once in a page opened in the background', async () => {
    await boot({ hidden: true });
    await settle();
    expect(started).toHaveBeenCalledTimes(1);
  });

  it.each<[string, NextStart | undefined, number]>([
    ['a first visit', undefined, 1],
    ['a start after a sign-out', 'auth', 1],
    ['a start of a signed-in account, which asks for the password', 'logout', 0],
  ])("preloads the sign-in screen's background for %s", async (_case, next, preloads) => {
    // Storage and head are not reset by beforeEach, so a hint or preload link from an earlier row
    // would change the result.
    localStorage.clear();
    document.head.innerHTML = '';
    if (next) rememberNextStart(next);
    await boot();
    // The drawing's address is the bundler's (a data address here).
    const links = [...document.head.querySelectorAll('link[rel="preload"]')];
    expect(links.map((link) => link.getAttribute('href'))).toEqual(
      preloads === 1 ? [expect.stringMatching(/landing_background|^data:image\/svg/)] : [],
    );
  });
});
