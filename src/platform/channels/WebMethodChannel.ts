import {
  DEVICE_SECURITY_METHOD,
  LAUNCH_CHAT_METHOD,
  type MethodChannelPort,
} from '@/platform/channels/MethodChannelPort';
import { PlatformException } from '@/platform/device/PlatformException';

/**
 * A plain browser has no native side. It cannot tell whether the device is locked by a PIN,
 * so it answers the security query with false (the app then keeps its inactivity timeout);
 * the live chat's native SDK does not exist here.
 */
export class WebMethodChannel implements MethodChannelPort {
  async invokeMethod<T>(channel: string, method: string, _args?: unknown): Promise<T> {
    switch (method) {
      case DEVICE_SECURITY_METHOD:
        return false as T;
      case LAUNCH_CHAT_METHOD:
        throw new PlatformException({
          code: 'unavailable',
          message: 'Live chat is not available in the browser',
        });
      default:
        throw new PlatformException({
          code: 'unimplemented',
          message: `No implementation found for method ${method} on channel ${channel}`,
        });
    }
  }
}
