/**
 * The app's method channel to its native side, a setting the native side shares: the
 * device-security query and the live-chat launch both go over it.
 */
export const APP_METHOD_CHANNEL = 'com.orvane.velomi/native';

/** Asks the device whether it is protected by a PIN, pattern or biometrics; answers a boolean. */
export const DEVICE_SECURITY_METHOD = 'isDeviceSecuredWithBiometricOrPin';

/** Opens the native live-chat SDK; its argument is a map of texts. */
export const LAUNCH_CHAT_METHOD = 'launchChat';

/**
 * Calls into native code of the shell. A call the platform cannot serve rejects with
 * `PlatformException` (code "unimplemented" when nothing handles the method).
 */
export interface MethodChannelPort {
  invokeMethod<T>(channel: string, method: string, args?: unknown): Promise<T>;
}
