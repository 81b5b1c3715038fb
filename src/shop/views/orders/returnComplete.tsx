import type { AppNavigator } from '@/util/appNavigator';

/** The return is marked: the screen gives way. */
export function showReturnComplete(navigator: AppNavigator): void {
  navigator.pop();
}
