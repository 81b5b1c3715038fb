import { describe, expect, it } from 'vitest';
import { isAllowedWebViewUrl, webViewSource } from '@/platform/web_view/isAllowedWebViewUrl';

const origin = 'http://localhost:4173';

describe('isAllowedWebViewUrl', () => {
  it.each([
    ['https://help.velomi.example/answers/42/', false],
    ['HTTPS://help.velomi.example', false],
    ['https://help.velomi.example/a', true],
    ['/sandbox-pages/help/42/', true],
    ['http://localhost:4173/sandbox-pages/covid.html', true],
  ])('allows %s (local pages on: %s)', (url, allowLocalPages) => {
    expect(isAllowedWebViewUrl(url, { allowLocalPages, origin })).toBe(true);
  });

  it.each([
    ['http://help.velomi.example/', true],
    ['javascript:alert(1)', true],
    ['data:text/html,<script>alert(1)</script>', true],
    ['blob:http://localhost:4173/1234', true],
    ['file:///etc/passwd', true],
    ['about:blank', true],
    ['https://user:pass@help.velomi.example/', true],
    ['', true],
    ['/sandbox-pages/help.html', false],
    ['/index.html', true],
    ['/sandbox-pages/../index.html', true],
    ['/sandbox-pages/%2e%2e/index.html', true],
    ['/sandbox-pagesX/help.html', true],
    ['//evil.example/sandbox-pages/help.html', true],
    ['http://evil.example/sandbox-pages/help.html', true],
  ])('refuses %j (local pages on: %s)', (url, allowLocalPages) => {
    expect(isAllowedWebViewUrl(url, { allowLocalPages, origin })).toBe(false);
  });

  it('loads the parsed address', () => {
    expect(webViewSource('/sandbox-pages/a b.html', { allowLocalPages: true, origin })).toBe(
      'http://localhost:4173/sandbox-pages/a%20b.html',
    );
    expect(webViewSource('https://help.velomi.example', {})).toBe('https://help.velomi.example/');
  });

  it("takes the page's own origin by default", () => {
    expect(
      isAllowedWebViewUrl(`${location.origin}/sandbox-pages/x.html`, { allowLocalPages: true }),
    ).toBe(true);
  });
});
