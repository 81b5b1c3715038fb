/*
 * Checks how the web method channel routes a call by its method name, with and without a native
 * shell. The shell lookup is injected, so no native bridge is loaded: one channel finds no shell,
 * another finds a stub that records its calls.
 */
import { describe, expect, it } from 'vitest';
import { DEVICE_SECURITY_METHOD, LAUNCH_CHAT_METHOD } from '@/platform/channels/MethodChannelPort';
import { WebMethodChannel } from '@/platform/channels/WebMethodChannel';
import { PlatformException } from '@/platform/device/PlatformException';

describe('WebMethodChannel', () => {
  // A plain browser: no native shell around the app.
  const web = new WebMethodChannel(async () => undefined);

  it('answers the security query with false', async () => {
    expect(await web.invokeMethod<boolean>('app/native', DEVICE_SECURITY_METHOD)).toBe(false);
  });

  it.each([
    [LAUNCH_CHAT_METHOD, 'unavailable'],
    ['somethingElse', 'unimplemented'],
  ])('fails %s with PlatformException code %s', async (method, code) => {
    // The call is made once and its rejection examined twice, first for the type and then for the
    // code.
    const call = web.invokeMethod('app/native', method, {});
    await expect(call).rejects.toBeInstanceOf(PlatformException);
    await expect(call).rejects.toMatchObject({ code });
  });

  it('hands the chat launch to the shell’s plug-in of the channel, and passes its refusal on', async () => {
    const calls: unknown[][] = [];
    const shell = new WebMethodChannel(async () => ({
      call: async (...args: unknown[]) => {
        calls.push(args);
        // The call is recorded before this check, so the first sees a length of 1 and succeeds,
        // and the second sees 2 and is refused.
        if (calls.length > 1) throw new PlatformException({ code: 'error', message: 'No SDK' });
        return 'shown';
      },
    }));
    const details = { name: 'Ada Obi' };
    expect(await shell.invokeMethod('app/native', LAUNCH_CHAT_METHOD, details)).toBe('shown');
    await expect(shell.invokeMethod('app/native', LAUNCH_CHAT_METHOD, details)).rejects.toThrow(
      'No SDK',
    );
    // Channel, method and arguments must arrive unchanged, for the refused call as well.
    expect(calls).toEqual([
      ['app/native', LAUNCH_CHAT_METHOD, details],
      ['app/native', LAUNCH_CHAT_METHOD, details],
    ]);
  });
});
