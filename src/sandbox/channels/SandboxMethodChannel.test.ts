/*
 * Exercises the sandbox method channel through `invokeMethod`, turning its switches between calls
 * to see the answers change. Each test builds its own channel object, so recorded calls, the
 * secured flag and replaced answers don't carry over to the next test.
 */
import { describe, expect, it } from 'vitest';
import { DEVICE_SECURITY_METHOD, LAUNCH_CHAT_METHOD } from '@/platform/channels/MethodChannelPort';
import { SandboxMethodChannel } from '@/sandbox/channels/SandboxMethodChannel';
import { PlatformException } from '@/platform/device/PlatformException';

const CHANNEL = 'app/native';

describe('SandboxMethodChannel', () => {
  it('answers the security query with false until the device is secured', async () => {
    const native = new SandboxMethodChannel();
    expect(await native.invokeMethod<boolean>(CHANNEL, DEVICE_SECURITY_METHOD)).toBe(false);
    native.setDeviceSecured(true);
    expect(await native.invokeMethod<boolean>(CHANNEL, DEVICE_SECURITY_METHOD)).toBe(true);
  });

  it('records the chat launch with its arguments', async () => {
    const native = new SandboxMethodChannel();
    const args = { name: 'Ada', email: 'ada@example.com' };
    await native.invokeMethod(CHANNEL, LAUNCH_CHAT_METHOD, args);
    expect(native.callsOf(LAUNCH_CHAT_METHOD)).toEqual([
      { channel: CHANNEL, method: LAUNCH_CHAT_METHOD, args },
    ]);
  });

  it('fails unknown methods and other channels as a device without a handler does', async () => {
    // Naming a channel here is what makes a call on 'other' fail; without a name, the object
    // serves every channel.
    const native = new SandboxMethodChannel({ channel: CHANNEL });
    await expect(native.invokeMethod(CHANNEL, 'nope')).rejects.toMatchObject({
      name: 'PlatformException',
      code: 'unimplemented',
    });
    // The method is a known one, so only the channel name can cause this rejection: it is compared
    // before the method is looked up.
    await expect(native.invokeMethod('other', DEVICE_SECURITY_METHOD)).rejects.toMatchObject({
      code: 'unimplemented',
    });
  });

  it('plays a failing or odd native answer, then restores the default', async () => {
    const native = new SandboxMethodChannel();
    native.failMethod(DEVICE_SECURITY_METHOD);
    await expect(native.invokeMethod(CHANNEL, DEVICE_SECURITY_METHOD)).rejects.toBeInstanceOf(
      PlatformException,
    );
    // `failMethod` and `setHandler` store under the same method name, so this replaces the failure
    // without clearing it first.
    native.setHandler(DEVICE_SECURITY_METHOD, () => 'yes');
    expect(await native.invokeMethod(CHANNEL, DEVICE_SECURITY_METHOD)).toBe('yes');
    native.setHandler(DEVICE_SECURITY_METHOD, null);
    expect(await native.invokeMethod(CHANNEL, DEVICE_SECURITY_METHOD)).toBe(false);
  });
});
