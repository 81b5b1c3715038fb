/*
 * Pins what callers rely on to recognise a PlatformException: its class, name, code and message,
 * with the code standing in for a missing message.
 */
import { describe, expect, it } from 'vitest';
import { PlatformException } from '@/platform/device/PlatformException';

describe('PlatformException', () => {
  it('is an Error that callers can tell apart by class, name and code', () => {
    const e: unknown = new PlatformException({ code: 'unavailable', message: 'No package info' });
    expect(e).toBeInstanceOf(PlatformException);
    expect(e).toBeInstanceOf(Error);
    expect(e).toMatchObject({
      name: 'PlatformException',
      code: 'unavailable',
      message: 'No package info',
    });
    // String() joins name and message, so the overridden name shows here instead of Error.
    expect(String(e)).toBe('PlatformException: No package info');
  });

  it('falls back to the code when there is no message', () => {
    expect(new PlatformException({ code: 'unimplemented' }).message).toBe('unimplemented');
  });
});
