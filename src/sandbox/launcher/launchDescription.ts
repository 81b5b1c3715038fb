import { SANDBOX_REPORTS } from '@/sandbox/backend/labTestEndpoints';

/** Nigeria's country code, which a local number writes as a leading 0. */
const NIGERIA = '+234';

/** A dialled number as a person in Nigeria would read it. */
function localNumber(dialled: string): string {
  return dialled.startsWith(NIGERIA) ? `0${dialled.slice(NIGERIA.length)}` : dialled;
}

/** What a device would do with a launched URL, in the words the sandbox's launch sheet shows. */
export function describeLaunch(url: string): string {
  const parsed = new URL(url);
  const target = decodeURIComponent(parsed.href.slice(parsed.protocol.length));
  switch (parsed.protocol) {
    case 'tel:':
      return `Would call ${localNumber(target)}`;
    case 'mailto:':
      return `Would write an e-mail to ${target.split('?')[0]}`;
    default:
      // The sandbox backend's reports are files: the device would download them.
      return parsed.href.startsWith(`${SANDBOX_REPORTS}/`)
        ? `Would download ${parsed.href}`
        : `Would open ${parsed.href}`;
  }
}
