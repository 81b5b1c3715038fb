/**
 * The app's method channel to its native side, a setting the native side shares: the
 * device-security query and the live-chat launch both go over it.
 */
export const APP_METHOD_CHANNEL = 'com.orvane.velomi/native';

/** Asks the device whether it is protected by a PIN, pattern or biometrics; answers a boolean. */
export const DEVICE_SECURITY_METHOD = 'isDeviceSecuredWithBiometricOrPin';

/** Opens the live chat's SDK, which only a native app carries; its argument is a map of texts. */
export const LAUNCH_CHAT_METHOD = 'launchChat';

/**
 * Calls into the platform under the app by channel and method name. A browser answers only the
 * device-security query; a call the platform cannot serve rejects with `PlatformException`
 * (code "unimplemented" when nothing handles the method).
 */
export interface MethodChannelPort {
  invokeMethod<T>(channel: string, method: string, args?: unknown): Promise<T>;
}
