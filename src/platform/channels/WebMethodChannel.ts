import {
  DEVICE_SECURITY_METHOD,
  LAUNCH_CHAT_METHOD,
  type MethodChannelPort,
} from '@/platform/channels/MethodChannelPort';
import { nativeShell, type NativeShellLookup } from '@/platform/channels/nativeShell';
import { PlatformException } from '@/platform/device/PlatformException';

/**
 * The app's own build on the web, in a plain browser or wrapped in the native shell. A browser
 * cannot tell whether the device is locked by a PIN, so it answers the security query with
 * false (the app then keeps its inactivity timeout). The live chat's native SDK lives only in
 * the shell, whose chat plug-in takes the call; a plain browser refuses it.
 */
export class WebMethodChannel implements MethodChannelPort {
  constructor(private readonly shell: NativeShellLookup = nativeShell) {}

  async invokeMethod<T>(channel: string, method: string, args?: unknown): Promise<T> {
    switch (method) {
      case DEVICE_SECURITY_METHOD:
        return false as T;
      case LAUNCH_CHAT_METHOD: {
        const shell = await this.shell();
        if (!shell) {
          throw new PlatformException({
            code: 'unavailable',
            message: 'Live chat is not available in the browser',
          });
        }
        return (await shell.call(channel, method, args)) as T;
      }
      default:
        throw new PlatformException({
          code: 'unimplemented',
          message: `No implementation found for method ${method} on channel ${channel}`,
        });
    }
  }
}
