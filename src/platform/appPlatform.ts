import type { Platform } from '@/platform/Platform';

// The one platform start-up installs; repositories made with no arguments reach their ports here.
let installed: Platform | undefined;

export function installPlatform(platform: Platform): void {
  installed = platform;
}

export function appPlatform(): Platform {
  if (!installed)
    throw new Error('The platform is not installed: start-up installs it before anything runs.');
  return installed;
}

/** For tests that install a platform of their own per test. */
export function uninstallPlatform(): void {
  installed = undefined;
}
