/*
 * Drives WebConnectivity through the real window, with navigator.onLine faked and the online and
 * offline events dispatched by hand. The spies are restored after each test, so a faked state does
 * not carry over.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ConnectivityKind } from '@/platform/connectivity/ConnectivityPort';
import { WebConnectivity } from '@/platform/connectivity/WebConnectivity';

/**
 * The getter is faked before the event goes out, because the handler reads navigator.onLine and
 * ignores the event's type; in the reverse order it would report the old state.
 */
function goOnline(online: boolean) {
  vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
  window.dispatchEvent(new Event(online ? 'online' : 'offline'));
}

describe('WebConnectivity', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('reports navigator.onLine as wifi or none', async () => {
    const connectivity = new WebConnectivity();
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(true);
    expect(await connectivity.checkConnectivity()).toBe('wifi');
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    expect(await connectivity.checkConnectivity()).toBe('none');
  });

  it('reports the online and offline events until unsubscribed', () => {
    const connectivity = new WebConnectivity();
    const seen: ConnectivityKind[] = [];
    const off = connectivity.onConnectivityChanged((k) => seen.push(k));
    goOnline(false);
    goOnline(true);
    off();
    goOnline(false);
    expect(seen).toEqual(['none', 'wifi']);
  });
});
