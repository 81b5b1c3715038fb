/*
 * Checks which window function WebLauncher uses for a URL by passing it a fake window that records
 * calls. Web pages go to `open`, mail, telephone and map links to `location.assign`, and refused
 * schemes to neither.
 */
import { describe, expect, it, vi } from 'vitest';
import { WebLauncher } from '@/platform/launcher/WebLauncher';

/**
 * The mocked `open` returns undefined, yet launching a web page must still resolve true, so
 * success cannot depend on getting a window back.
 */
function fakeWindow() {
  return { open: vi.fn(), location: { assign: vi.fn() } };
}

describe('WebLauncher', () => {
  it.each(['inAppWebView', 'externalApplication', undefined] as const)(
    'opens web pages in a new tab without opener or referrer (mode %s)',
    async (mode) => {
      const win = fakeWindow();
      expect(await new WebLauncher(win).launch('https://velomi.example/terms', { mode })).toBe(
        true,
      );
      expect(win.open).toHaveBeenCalledWith(
        'https://velomi.example/terms',
        '_blank',
        'noopener,noreferrer',
      );
      expect(win.location.assign).not.toHaveBeenCalled();
    },
  );

  it.each(['mailto:support@velomi.example', 'tel:+2348000000000', 'geo:6.5,3.3'])(
    'hands %s to the system handler by navigation',
    async (url) => {
      const win = fakeWindow();
      expect(await new WebLauncher(win).launch(url)).toBe(true);
      expect(win.location.assign).toHaveBeenCalledWith(url);
      expect(win.open).not.toHaveBeenCalled();
    },
  );

  it.each(['javascript:alert(1)', 'data:text/html,hi', 'file:///etc/passwd'])(
    'refuses %s without touching the window',
    async (url) => {
      const win = fakeWindow();
      const launcher = new WebLauncher(win);
      expect(await launcher.canLaunch(url)).toBe(false);
      // `canLaunch` answers false for the same URL, but `launch` rejects: its own false is kept
      // for a missing handler.
      await expect(launcher.launch(url)).rejects.toMatchObject({ code: 'refused' });
      expect(win.open).not.toHaveBeenCalled();
      expect(win.location.assign).not.toHaveBeenCalled();
    },
  );
});
