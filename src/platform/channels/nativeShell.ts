import { PlatformException } from '@/platform/device/PlatformException';

/** A plug-in of the native shell: each method takes one options object. */
type ShellPlugin = Record<string, (options?: unknown) => Promise<unknown>>;

/** The native shell the app is wrapped in. */
export interface NativeShell {
  /** Calls `method` of the shell's plug-in named after `channel`. */
  call(channel: string, method: string, args?: unknown): Promise<unknown>;
}

/** The shell the app runs in, or undefined in a plain browser. */
export type NativeShellLookup = () => Promise<NativeShell | undefined>;

// A plug-in is registered once; the bridge warns on a second registration.
const plugins = new Map<string, ShellPlugin>();

function codeOf(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && code !== '' ? code : 'error';
}

/**
 * Capacitor's bridge, fetched with the first call into native code: a start in the browser
 * never needs it. The shell's plug-in for a channel is named by the channel's setting, which
 * its native side registers under the same name.
 */
export const nativeShell: NativeShellLookup = async () => {
  const { Capacitor, registerPlugin } = await import('@capacitor/core');
  if (!Capacitor.isNativePlatform()) return undefined;
  return {
    call: async (channel, method, args) => {
      let plugin = plugins.get(channel);
      if (!plugin) plugins.set(channel, (plugin = registerPlugin<ShellPlugin>(channel)));
      try {
        return await plugin[method](args);
      } catch (error) {
        throw new PlatformException({
          code: codeOf(error),
          message: error instanceof Error ? error.message : String(error),
        });
      }
    },
  };
};
