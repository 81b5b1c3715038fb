/*
 * Checks the sandbox device: the values it answers by default and the switches that change or fail
 * them. Each fail switch holds until it is called with null, after which the normal answers
 * return. A new device is made per test, so no switch leaks into the next.
 */
import { describe, expect, it } from 'vitest';
import { PlatformException } from '@/platform/device/PlatformException';
import { SANDBOX_DEVICE_ID, SandboxDevice } from '@/sandbox/device/SandboxDevice';

describe('SandboxDevice', () => {
  it('answers fixed demo values', async () => {
    const device = new SandboxDevice({ version: '2.4.1', buildNumber: '42' });
    expect(await device.getDeviceId()).toBe(SANDBOX_DEVICE_ID);
    expect(await device.getAppInfo()).toEqual({ version: '2.4.1', buildNumber: '42' });
    expect(device.platform).toBe('android');
  });

  it('plays a new device with a fresh id each time', async () => {
    const device = new SandboxDevice();
    const first = device.useNewDevice();
    expect(first).not.toBe(SANDBOX_DEVICE_ID);
    expect(await device.getDeviceId()).toBe(first);
    // Called twice because a fixed 'new' id would pass the checks above, yet could not play a
    // second device.
    const second = device.useNewDevice();
    expect(second).not.toBe(first);
    expect(await device.getDeviceId()).toBe(second);
  });

  it('plays a device without an id', async () => {
    const device = new SandboxDevice();
    // Here null is an answer, not a request for the default id.
    device.setDeviceId(null);
    expect(await device.getDeviceId()).toBeNull();
  });

  it('fails the package information with PlatformException until cleared', async () => {
    const device = new SandboxDevice();
    device.failAppInfo();
    await expect(device.getAppInfo()).rejects.toBeInstanceOf(PlatformException);
    device.failAppInfo(null);
    // No options were given, so these are the defaults of the device itself.
    await expect(device.getAppInfo()).resolves.toEqual({ version: '1.0.0', buildNumber: '1' });
  });

  it('can fail the package information with another kind of error', async () => {
    const device = new SandboxDevice();
    // Given an error, the switch makes the query reject with that one instead of its own
    // PlatformException.
    device.failAppInfo(new TypeError('boom'));
    await expect(device.getAppInfo()).rejects.toThrow(TypeError);
  });

  it('fails the device id query until cleared', async () => {
    const device = new SandboxDevice();
    device.failDeviceId();
    await expect(device.getDeviceId()).rejects.toBeInstanceOf(PlatformException);
    device.failDeviceId(null);
    expect(await device.getDeviceId()).toBe(SANDBOX_DEVICE_ID);
  });
});
