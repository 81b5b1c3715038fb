/*
 * Checks how the device id query answers per platform, using a sandbox device in place of a real
 * one. It covers a present id, a missing id and a query that fails.
 */
import { describe, expect, it } from 'vitest';
import type { DevicePlatform } from '@/platform/device/DevicePort';
import { SandboxDevice } from '@/sandbox/device/SandboxDevice';
import { DeviceInfo } from '@/util/DeviceInfo';

describe('DeviceInfo', () => {
  // A missing id differs by platform: ios gives an empty string, android and web give undefined.
  // Callers that test for undefined alone would miss the ios case.
  it.each([
    { platform: 'ios', id: 'vendor-1', expected: 'vendor-1' },
    { platform: 'ios', id: null, expected: '' },
    { platform: 'android', id: 'android-1', expected: 'android-1' },
    { platform: 'android', id: null, expected: undefined },
    { platform: 'web', id: null, expected: undefined },
  ] as { platform: DevicePlatform; id: string | null; expected: string | undefined }[])(
    'on $platform with id $id gives $expected',
    async ({ platform, id, expected }) => {
      const device = new SandboxDevice({ deviceId: id, platform });
      expect(await new DeviceInfo(device).getDeviceId(platform)).toBe(expected);
    },
  );

  it.each(['ios', 'android'] as const)(
    'on %s answers no id when the query fails, without failing',
    async (platform) => {
      const device = new SandboxDevice({ platform });
      // Tried with the sandbox's default failure first and then with a TypeError, so the kind of
      // error must not matter.
      device.failDeviceId();
      await expect(new DeviceInfo(device).getDeviceId(platform)).resolves.toBeUndefined();
      device.failDeviceId(new TypeError('boom'));
      await expect(new DeviceInfo(device).getDeviceId(platform)).resolves.toBeUndefined();
    },
  );
});
