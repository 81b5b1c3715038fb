import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { WEB_VIEW_REFUSAL_TEXT, WebView } from '@/platform/web_view/WebView';

const hosts = ['help.velomi.example'];

describe('WebView', () => {
  it('shows an https page in a sandboxed frame that never gets the app origin', () => {
    render(
      <WebView url="https://help.velomi.example/answers/42/" title="Help Center" hosts={hosts} />,
    );
    const frame = screen.getByTitle('Help Center');
    expect(frame.tagName).toBe('IFRAME');
    expect(frame).toHaveAttribute('src', 'https://help.velomi.example/answers/42/');
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-popups');
    expect(frame.getAttribute('sandbox')).not.toContain('allow-same-origin');
  });

  it('reports the page as loaded', () => {
    const onLoad = vi.fn();
    render(
      <WebView url="https://help.velomi.example/" title="Help" onLoad={onLoad} hosts={hosts} />,
    );
    expect(onLoad).not.toHaveBeenCalled();
    fireEvent.load(screen.getByTitle('Help'));
    expect(onLoad).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['javascript:alert(1)', true],
    ['http://help.velomi.example/', true],
    ['https://evil.example/', true],
    ['/sandbox-pages/help.html', false],
  ])('refuses %s (local pages on: %s) with a text instead of a frame', (url, allowLocalPages) => {
    const onLoad = vi.fn();
    const { container } = render(
      <WebView
        url={url}
        title="Help"
        onLoad={onLoad}
        hosts={hosts}
        allowLocalPages={allowLocalPages}
      />,
    );
    expect(screen.getByRole('alert')).toHaveTextContent(WEB_VIEW_REFUSAL_TEXT);
    expect(container.querySelector('iframe')).toBeNull();
    expect(onLoad).toHaveBeenCalledTimes(1);
  });

  it('shows the local demo pages when allowed', () => {
    render(
      <WebView
        url="/sandbox-pages/covid.html"
        title="COVID-19 INFO"
        hosts={hosts}
        allowLocalPages
      />,
    );
    expect(screen.getByTitle('COVID-19 INFO')).toHaveAttribute(
      'src',
      `${location.origin}/sandbox-pages/covid.html`,
    );
  });
});
