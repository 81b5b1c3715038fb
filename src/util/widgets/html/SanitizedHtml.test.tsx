/*
 * Renders HTML through the component and checks both the markup that remains and where clicks on
 * its links go. The platform is a test one whose launcher records what it is asked to open. The
 * click tests compare that record, since a link must reach the launcher and not the page itself.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { RepositoryProvider } from '@/lib/bloc/RepositoryProvider';
import { testPlatform } from '@/test/sandbox';
import { PLATFORM } from '@/util/platformScope';
import { SanitizedHtml } from '@/util/widgets/html/SanitizedHtml';

/**
 * The component takes its platform from context, so it needs the provider; the same platform is
 * returned for reading its launcher afterwards.
 */
function show(html: string) {
  const platform = testPlatform();
  const { container } = render(
    <RepositoryProvider type={PLATFORM} value={platform}>
      <SanitizedHtml html={html} />
    </RepositoryProvider>,
  );
  // The first element is the component's own div, so its `innerHTML` is just the sanitized markup.
  return { platform, shown: container.firstElementChild as HTMLElement };
}

describe('SanitizedHtml', () => {
  // A link with a refused address keeps its tag and text but loses `href`. `target` goes too, as
  // `href` is the one attribute on the allowed list.
  it.each<[string, string, string]>([
    ['a script', '<p>Take daily</p><script>alert(1)</script>', '<p>Take daily</p>'],
    ['an event handler', '<p onclick="steal()">Tap</p><img src=x onerror="steal()">', '<p>Tap</p>'],
    ['a script link', '<a href="javascript:steal()">Offer</a>', '<a>Offer</a>'],
    ['a relative link', '<a href="/admin">Offer</a>', '<a>Offer</a>'],
    ['a frame', '<p>Video</p><iframe src="https://evil.example"></iframe>', '<p>Video</p>'],
    ['a style', '<style>body{display:none}</style><p style="color:red">Red</p>', '<p>Red</p>'],
    [
      'a form, keeping its text',
      '<form action="https://evil.example"><input name="card">Card number</form>',
      'Card number',
    ],
    [
      'nested lists',
      '<ul><li>Tablets<ol><li>Morning</li><li>Night</li></ol></li></ul>',
      '<ul><li>Tablets<ol><li>Morning</li><li>Night</li></ol></li></ul>',
    ],
    [
      'a plain link and text styles',
      '<p><strong>Note:</strong> see <a href="https://www.orvaneclinics.com/faq" target="_top">the FAQ</a></p>',
      '<p><strong>Note:</strong> see <a href="https://www.orvaneclinics.com/faq">the FAQ</a></p>',
    ],
  ])('renders %s as allowed', (_case, html, rendered) => {
    expect(show(html).shown.innerHTML).toBe(rendered);
  });

  it('opens a tapped link outside the app, and a dropped one not at all', async () => {
    // The second link comes out without an `href`, so the click handler finds an anchor but no
    // address to open.
    const { platform } = show(
      '<a href="https://www.orvaneclinics.com/faq">FAQ</a> <a href="javascript:steal()">Win</a>',
    );
    const user = userEvent.setup();

    await user.click(screen.getByText('FAQ'));
    await user.click(screen.getByText('Win'));

    // Comparing the whole list covers both clicks: one entry for the first link, none for the
    // second.
    expect(platform.launcher.launched).toEqual([
      { url: 'https://www.orvaneclinics.com/faq', mode: 'platformDefault' },
    ]);
    expect(window.location.href).not.toContain('faq');
  });

  it('opens a middle-clicked link through the launcher too', async () => {
    const { platform } = show('<a href="https://www.orvaneclinics.com/faq">FAQ</a>');

    // A middle button raises `auxclick` instead of `click`, so this goes through the component's
    // second handler.
    await userEvent.setup().pointer({ keys: '[MouseMiddle]', target: screen.getByText('FAQ') });

    expect(platform.launcher.launched.map((launch) => launch.url)).toEqual([
      'https://www.orvaneclinics.com/faq',
    ]);
  });
});
