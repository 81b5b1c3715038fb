/*
 * Covers the launcher that records what the app would open and the wording that describes a
 * launch. A URL is first parsed against the allowed schemes, then checked for an available
 * handler, and then recorded and shown to the presenter. The tests follow the three ways this can
 * end: an exception, false, or a recorded launch.
 */
import { describe, expect, it } from 'vitest';
import { PlatformException } from '@/platform/device/PlatformException';
import { SANDBOX_REPORTS } from '@/sandbox/backend/labTestEndpoints';
import { describeLaunch } from '@/sandbox/launcher/launchDescription';
import { SandboxLauncher } from '@/sandbox/launcher/SandboxLauncher';

describe('SandboxLauncher', () => {
  it('records launched URLs with their mode', async () => {
    const launcher = new SandboxLauncher();
    expect(await launcher.canLaunch('tel:+2348000000000')).toBe(true);
    expect(await launcher.launch('tel:+2348000000000')).toBe(true);
    expect(
      await launcher.launch('https://velomi.example/invoice/1', { mode: 'externalApplication' }),
    ).toBe(true);
    // A launch without options is recorded as platformDefault, and entries keep the order of the
    // launches.
    expect(launcher.launched).toEqual([
      { url: 'tel:+2348000000000', mode: 'platformDefault' },
      { url: 'https://velomi.example/invoice/1', mode: 'externalApplication' },
    ]);
  });

  it('shows each launch it records to its presenter', async () => {
    const launcher = new SandboxLauncher();
    const shown: string[] = [];
    launcher.showLaunchesWith(({ url }) => shown.push(describeLaunch(url)));
    await launcher.launch('tel:+2347006782634');
    // The refused launch throws before it reaches the presenter; swallowing the error lets the
    // test check that nothing more was shown.
    await launcher.launch('javascript:alert(1)').catch(() => undefined);
    expect(shown).toEqual(['Would call 07006782634']);
  });

  // The country code +234 becomes a leading 0, so +2347006782634 reads 07006782634, while +44
  // stays as dialled. A mail address loses everything from the "?", and an address under the
  // reports folder counts as a download.
  it.each([
    ['tel:+2347006782634', 'Would call 07006782634'],
    ['tel:+441234567', 'Would call +441234567'],
    ['mailto:care@orvane.example?subject=Hi', 'Would write an e-mail to care@orvane.example'],
    ['https://www.orvaneclinics.com/privacy', 'Would open https://www.orvaneclinics.com/privacy'],
    [`${SANDBOX_REPORTS}/LT100001/full.pdf`, `Would download ${SANDBOX_REPORTS}/LT100001/full.pdf`],
  ])('describes %s as "%s"', (url, description) => {
    expect(describeLaunch(url)).toBe(description);
  });

  it('refuses a disallowed scheme and records nothing', async () => {
    const launcher = new SandboxLauncher();
    expect(await launcher.canLaunch('javascript:alert(1)')).toBe(false);
    // Both expectations await the same promise, so the launch runs once and its error is checked
    // for class and code.
    const launch = launcher.launch('javascript:alert(1)');
    await expect(launch).rejects.toBeInstanceOf(PlatformException);
    await expect(launch).rejects.toMatchObject({ code: 'refused' });
    expect(launcher.launched).toEqual([]);
  });

  it('plays a device without a handler for a scheme', async () => {
    const launcher = new SandboxLauncher();
    launcher.setSchemeAvailable('tel', false);
    expect(await launcher.canLaunch('tel:+2348000000000')).toBe(false);
    // A missing handler answers false where a disallowed scheme throws, and it too leaves the
    // record empty.
    expect(await launcher.launch('tel:+2348000000000')).toBe(false);
    expect(await launcher.canLaunch('https://velomi.example')).toBe(true);
    launcher.setSchemeAvailable('tel', true);
    expect(await launcher.canLaunch('tel:+2348000000000')).toBe(true);
    expect(launcher.launched).toEqual([]);
  });
});
