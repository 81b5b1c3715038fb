import { describe, expect, it } from 'vitest';
import {
  isAllowedWebViewUrl,
  webViewSource,
  webViewTarget,
} from '@/platform/web_view/isAllowedWebViewUrl';
import { DEFAULT_WEB_VIEW_HOSTS, webViewHosts } from '@/platform/outsideOrigins';

const origin = 'http://localhost:4173';
const hosts = ['help.velomi.example'];

describe('isAllowedWebViewUrl', () => {
  it.each([
    ['https://help.velomi.example/answers/42/', false],
    ['HTTPS://help.velomi.example', false],
    ['https://HELP.velomi.example./a', false],
    ['https://help.velomi.example/a', true],
    ['/sandbox-pages/help/42/', true],
    ['http://localhost:4173/sandbox-pages/covid.html', true],
  ])('allows %s (local pages on: %s)', (url, allowLocalPages) => {
    expect(isAllowedWebViewUrl(url, { hosts, allowLocalPages, origin })).toBe(true);
  });

  it.each([
    ['http://help.velomi.example/', true],
    ['javascript:alert(1)', true],
    ['data:text/html,<script>alert(1)</script>', true],
    ['blob:http://localhost:4173/1234', true],
    ['file:///etc/passwd', true],
    ['about:blank', true],
    ['https://user:pass@help.velomi.example/', true],
    ['https://help.velomi.example@evil.example/', true],
    ['', true],
    ['/sandbox-pages/help.html', false],
    ['/index.html', true],
    ['/sandbox-pages/../index.html', true],
    ['/sandbox-pages/%2e%2e/index.html', true],
    ['/sandbox-pagesX/help.html', true],
    ['//evil.example/sandbox-pages/help.html', true],
    ['http://evil.example/sandbox-pages/help.html', true],
  ])('refuses %j (local pages on: %s)', (url, allowLocalPages) => {
    expect(webViewTarget(url, { hosts, allowLocalPages, origin })).toEqual({ kind: 'refused' });
  });

  it.each([
    'https://evil.example/',
    'https://help.velomi.example.evil.example/',
    'https://evil.example/?to=help.velomi.example',
    'https://velomi.example/',
  ])('hands %s, of another host, to the browser', (url) => {
    expect(webViewTarget(url, { hosts, allowLocalPages: true, origin })).toEqual({
      kind: 'browser',
      href: new URL(url).href,
    });
  });

  it('loads the parsed address', () => {
    expect(webViewSource('/sandbox-pages/a b.html', { hosts, allowLocalPages: true, origin })).toBe(
      'http://localhost:4173/sandbox-pages/a%20b.html',
    );
    expect(webViewSource('https://help.velomi.example', { hosts })).toBe(
      'https://help.velomi.example/',
    );
  });

  it("takes the page's own origin by default", () => {
    expect(
      isAllowedWebViewUrl(`${location.origin}/sandbox-pages/x.html`, {
        hosts,
        allowLocalPages: true,
      }),
    ).toBe(true);
  });
});

describe('webViewHosts', () => {
  it.each<[string | undefined, readonly string[]]>([
    [undefined, DEFAULT_WEB_VIEW_HOSTS],
    ['  ', DEFAULT_WEB_VIEW_HOSTS],
    [
      'Help.Example.com, pay.example.com  docs.example.com',
      ['help.example.com', 'pay.example.com', 'docs.example.com'],
    ],
  ])('reads %j', (setting, expected) => {
    expect(webViewHosts({ VITE_WEB_VIEW_HOSTS: setting })).toEqual(expected);
  });

  it("frames the operator's site and the checkouts by default", () => {
    const defaults = { hosts: webViewHosts({}) };
    for (const url of [
      'https://www.orvaneclinics.com/membership',
      'https://checkout.paystack.com/abc',
      'https://checkout.flutterwave.com/v3/hosted/pay',
    ]) {
      expect(webViewTarget(url, defaults).kind).toBe('frame');
    }
  });
});
