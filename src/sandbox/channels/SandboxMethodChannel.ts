import {
  DEVICE_SECURITY_METHOD,
  LAUNCH_CHAT_METHOD,
  type MethodChannelPort,
} from '@/platform/channels/MethodChannelPort';
import { PlatformException } from '@/platform/device/PlatformException';

export interface MethodCall {
  channel: string;
  method: string;
  args: unknown;
}

export type MethodHandler = (args: unknown) => unknown;

/** The sandbox's side of the method channel: records every call and answers the app's two methods. */
export class SandboxMethodChannel implements MethodChannelPort {
  readonly calls: MethodCall[] = [];
  private deviceSecured = false;
  private readonly overrides = new Map<string, MethodHandler>();

  /** With a channel name, calls on any other channel find no handler, as on a device. */
  constructor(private readonly options: { channel?: string } = {}) {}

  async invokeMethod<T>(channel: string, method: string, args?: unknown): Promise<T> {
    this.calls.push({ channel, method, args });
    if (this.options.channel !== undefined && channel !== this.options.channel) {
      throw notImplemented(channel, method);
    }
    const override = this.overrides.get(method);
    if (override) return (await override(args)) as T;
    switch (method) {
      case DEVICE_SECURITY_METHOD:
        return this.deviceSecured as T;
      case LAUNCH_CHAT_METHOD:
        return null as T;
      default:
        throw notImplemented(channel, method);
    }
  }

  callsOf(method: string): MethodCall[] {
    return this.calls.filter((c) => c.method === method);
  }

  // --- switches --------------------------------------------------------------

  setDeviceSecured(secured: boolean): void {
    this.deviceSecured = secured;
  }

  /** Replaces the answer of `method` (a handler may return any value or throw); null restores it. */
  setHandler(method: string, handler: MethodHandler | null): void {
    if (handler) this.overrides.set(method, handler);
    else this.overrides.delete(method);
  }

  /** Until cleared with `setHandler(method, null)`, `method` rejects with `error`. */
  failMethod(
    method: string,
    error: Error = new PlatformException({ code: 'error', message: `${method} failed` }),
  ): void {
    this.setHandler(method, () => {
      throw error;
    });
  }
}

function notImplemented(channel: string, method: string): PlatformException {
  return new PlatformException({
    code: 'unimplemented',
    message: `No implementation found for method ${method} on channel ${channel}`,
  });
}
