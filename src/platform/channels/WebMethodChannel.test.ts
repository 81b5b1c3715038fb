import { describe, expect, it } from 'vitest';
import { DEVICE_SECURITY_METHOD, LAUNCH_CHAT_METHOD } from '@/platform/channels/MethodChannelPort';
import { WebMethodChannel } from '@/platform/channels/WebMethodChannel';
import { PlatformException } from '@/platform/device/PlatformException';

describe('WebMethodChannel', () => {
  const web = new WebMethodChannel();

  it('answers the security query with false', async () => {
    expect(await web.invokeMethod<boolean>('app/native', DEVICE_SECURITY_METHOD)).toBe(false);
  });

  it.each([
    [LAUNCH_CHAT_METHOD, 'unavailable'],
    ['somethingElse', 'unimplemented'],
  ])('fails %s with PlatformException code %s', async (method, code) => {
    const call = web.invokeMethod('app/native', method, {});
    await expect(call).rejects.toBeInstanceOf(PlatformException);
    await expect(call).rejects.toMatchObject({ code });
  });
});
