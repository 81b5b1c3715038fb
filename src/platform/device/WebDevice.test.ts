/*
 * Exercises WebDevice's installation id over three kinds of storage: an in-memory one, the page's
 * localStorage and one that throws, then the app information it returns. A new WebDevice over the
 * same storage plays the part of a later start of the app.
 */
import { describe, expect, it } from 'vitest';
import { INSTALLATION_ID_KEY, WebDevice } from '@/platform/device/WebDevice';

/**
 * A missing key gives null, as in the real Storage.
 */
function memoryStorage() {
  const map = new Map<string, string>();
  return {
    getItem: (k: string) => map.get(k) ?? null,
    setItem: (k: string, v: string) => void map.set(k, v),
  };
}

describe('WebDevice', () => {
  it('keeps one id per installation', async () => {
    const storage = memoryStorage();
    const id = await new WebDevice({ version: '1.0.0', storage }).getDeviceId();
    expect(id).toMatch(/^[0-9a-f-]{36}$/);
    expect(storage.getItem(INSTALLATION_ID_KEY)).toBe(id);
    // A second instance finds the stored id; the separate storage below has none, so a new id is
    // made.
    expect(await new WebDevice({ version: '1.0.0', storage }).getDeviceId()).toBe(id);
    expect(
      await new WebDevice({ version: '1.0.0', storage: memoryStorage() }).getDeviceId(),
    ).not.toBe(id);
  });

  it('uses the page localStorage by default', async () => {
    localStorage.clear();
    const id = await new WebDevice({ version: '1.0.0' }).getDeviceId();
    expect(localStorage.getItem(INSTALLATION_ID_KEY)).toBe(id);
  });

  it('still answers one id when storage is blocked', async () => {
    // Both calls throw, so the repeated id can only come from the instance's own memory.
    const blocked = {
      getItem: () => {
        throw new DOMException('denied', 'SecurityError');
      },
      setItem: () => {
        throw new DOMException('denied', 'SecurityError');
      },
    };
    const device = new WebDevice({ version: '1.0.0', storage: blocked });
    const id = await device.getDeviceId();
    expect(id).toBeTruthy();
    expect(await device.getDeviceId()).toBe(id);
  });

  it('reports the version it was built with, on the web platform', async () => {
    const device = new WebDevice({ version: '2.4.1', buildNumber: '7' });
    expect(await device.getAppInfo()).toEqual({ version: '2.4.1', buildNumber: '7' });
    expect(device.platform).toBe('web');
  });
});
