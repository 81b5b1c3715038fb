/*
 * Checks that opening a link and placing a call hand the URL to the device's launcher, and that
 * failing to open it ends in a rejection. Each case builds its own test platform, and most read
 * back what its launcher recorded. The launcher is first asked whether it can open the URL and
 * only then told to, so failures are tested at both steps.
 */
import { describe, expect, it, vi } from 'vitest';
import { PlatformException } from '@/platform/device/PlatformException';
import { testPlatform } from '@/test/sandbox';
import { launchUrl, makePhoneCall } from '@/util/launchers';

describe('launchUrl and makePhoneCall', () => {
  it.each([
    ['https://velomi.example/privacy-policy', 'https://velomi.example/privacy-policy'],
    ['http://velomi.example/invoices/7', 'http://velomi.example/invoices/7'],
    ['mailto:support@orvane.example', 'mailto:support@orvane.example'],
    ['tel:+2348000000000', 'tel:+2348000000000'],
    ['maps:?q=Lekki', 'maps:?q=Lekki'],
    ['market://details?id=com.velomi', 'market://details?id=com.velomi'],
    ['itms-apps://apps.apple.com/app/id1', 'itms-apps://apps.apple.com/app/id1'],
  ])('hands %s to the device', async (url, launched) => {
    const { launcher } = testPlatform();
    await launchUrl(launcher, url);
    expect(launcher.launched).toEqual([{ url: launched, mode: 'platformDefault' }]);
  });

  // A bare "tel:" is refused although "tel:" with a number opens, so the launcher's answer depends
  // on more than the scheme.
  it.each([
    'javascript:alert(document.cookie)',
    'data:text/html,<script>alert(1)</script>',
    'blob:https://velomi.example/0f3c',
    'file:///etc/passwd',
    'tel:',
    'not a url',
  ])('refuses %s with "Could not launch" and opens nothing', async (url) => {
    const { launcher } = testPlatform();
    await expect(launchUrl(launcher, url)).rejects.toThrow(`Could not launch ${url}`);
    await expect(makePhoneCall(launcher, url)).rejects.toThrow(`Could not launch ${url}`);
    expect(launcher.launched).toEqual([]);
  });

  it('dials a tel: URL', async () => {
    const { launcher } = testPlatform();
    await makePhoneCall(launcher, 'tel:08001234567');
    expect(launcher.launched.map((entry) => entry.url)).toEqual(['tel:08001234567']);
  });

  it('fails a call on a device without telephony', async () => {
    const { launcher } = testPlatform();
    // The same number dials in the case above, so only the switched-off scheme can make this call
    // fail.
    launcher.setSchemeAvailable('tel', false);
    await expect(makePhoneCall(launcher, 'tel:08001234567')).rejects.toThrow(
      'Could not launch tel:08001234567',
    );
    expect(launcher.launched).toEqual([]);
  });

  it('fails when the handler is gone by the time the link is opened', async () => {
    const { launcher } = testPlatform();
    // canLaunch stays real and accepts the URL, so the stubbed false is met by the second check,
    // the one after launch.
    vi.spyOn(launcher, 'launch').mockResolvedValue(false);
    await expect(launchUrl(launcher, 'https://velomi.example/')).rejects.toThrow(
      'Could not launch https://velomi.example/',
    );
  });

  it.each(['canLaunch', 'launch'] as const)(
    'passes on an error the launcher raises in %s',
    async (step) => {
      const { launcher } = testPlatform();
      const failure = new PlatformException({ code: 'ACTIVITY_NOT_FOUND' });
      vi.spyOn(launcher, step).mockRejectedValue(failure);
      // toBe asks for the very same object: an error rebuilt with the "Could not launch" text
      // would lose the platform's code.
      await expect(launchUrl(launcher, 'https://velomi.example/')).rejects.toBe(failure);
    },
  );
});
