import type { LauncherPort } from '@/platform/launcher/LauncherPort';

/** The failure text of a link the device could not open. */
export function couldNotLaunchMessage(url: string): string {
  return `Could not launch ${url}`;
}

/** Opens a web page (or mail, maps or store link) with the device's default handler. */
export async function launchUrl(launcher: LauncherPort, url: string): Promise<void> {
  await launch(launcher, url);
}

/** Hands a "tel:" URL to the dialler. */
export async function makePhoneCall(launcher: LauncherPort, url: string): Promise<void> {
  await launch(launcher, url);
}

// Errors of the launcher itself pass through unchanged; a link nothing can open fails with the
// fixed text. Refused schemes (javascript:, data: …) are refused by the port's own allow-list.
async function launch(launcher: LauncherPort, url: string): Promise<void> {
  if (!(await launcher.canLaunch(url))) throw new Error(couldNotLaunchMessage(url));
  // The handler can go away between the question and the request.
  if (!(await launcher.launch(url))) throw new Error(couldNotLaunchMessage(url));
}
