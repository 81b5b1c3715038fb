import { describe, expect, it } from 'vitest';
import { isLaunchableUrl, parseLaunchableUrl } from '@/platform/launcher/launchableUrl';

describe('isLaunchableUrl', () => {
  it.each([
    'https://velomi.example/privacy',
    'http://velomi.example',
    'HTTPS://VELOMI.EXAMPLE/terms',
    'mailto:support@velomi.example?subject=Help',
    'tel:+2348000000000',
    'geo:6.5244,3.3792?q=Lagos',
    'maps://?q=Lagos',
    'https://maps.google.com/?q=6.5244,3.3792',
    'market://details?id=com.velomi.app',
    'itms-apps://itunes.apple.com/app/id123456',
  ])('allows %s', (url) => {
    expect(isLaunchableUrl(url)).toBe(true);
  });

  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    ' javascript:alert(1)',
    'java\tscript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'blob:https://velomi.example/1234',
    'file:///etc/passwd',
    'ftp://files.example/x',
    'intent://scan/#Intent;scheme=zxing;end',
    'about:blank',
    '/relative/path',
    'not a url',
    '',
    'tel:',
    'https://',
    'https://bank.com@evil.com',
    'https://user:pass@velomi.example/',
    'mailto://a@b.ng@evil.com',
  ])('refuses %j', (url) => {
    expect(isLaunchableUrl(url)).toBe(false);
  });

  it('gives the parsed form, with hidden whitespace removed', () => {
    expect(parseLaunchableUrl('ht\ntps://velomi.example/a b')?.href).toBe(
      'https://velomi.example/a%20b',
    );
  });
});
