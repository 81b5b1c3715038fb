import DOMPurify from 'dompurify';
import { useMemo, type MouseEvent, type ReactNode } from 'react';
import { usePlatform } from '@/util/platformScope';
import { openOperatorPage } from '@/util/supportLine';
import styles from '@/util/widgets/html/SanitizedHtml.module.css';

// Text and lists only: what product, service, FAQ and plan descriptions are written in. Whatever
// else a service sends (scripts, styles, frames, forms, images, event handlers) is dropped; the
// text inside a dropped tag stays, but never a script's or a style's.
const ALLOWED_TAGS = [
  'a',
  'b',
  'blockquote',
  'br',
  'code',
  'div',
  'em',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'hr',
  'i',
  'li',
  'ol',
  'p',
  'pre',
  's',
  'small',
  'span',
  'strong',
  'sub',
  'sup',
  'u',
  'ul',
];

/** Links that name a web page, a mail address or a phone number; no relative or script links. */
const ALLOWED_LINK = /^(?:https?:|mailto:|tel:)/i;

/** The service's HTML with only the allowed tags, links and text left. */
export function sanitizeHtml(html: string): string {
  return DOMPurify.sanitize(html, {
    ALLOWED_TAGS,
    ALLOWED_ATTR: ['href'],
    ALLOWED_URI_REGEXP: ALLOWED_LINK,
  });
}

export interface SanitizedHtmlProps {
  /** HTML as a service sent it. */
  readonly html: string;
  readonly className?: string;
}

/**
 * HTML from a service, shown after it has been cleaned. A tapped link opens outside the app, by
 * the device's handler for it (a web page in a new tab with no opener and no referrer), never in
 * the app's own page.
 */
export function SanitizedHtml({ html, className }: SanitizedHtmlProps): ReactNode {
  const platform = usePlatform();
  const clean = useMemo(() => sanitizeHtml(html), [html]);

  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const link = event.target instanceof Element ? event.target.closest('a') : null;
    if (!link) return;
    event.preventDefault();
    const href = link.getAttribute('href');
    if (href) openOperatorPage(platform, href);
  };
  // A middle click would open the link in a tab of the browser's own, with this page as its
  // referrer: it goes the launcher's way too, cut off from the app.
  const onAuxClick = (event: MouseEvent<HTMLDivElement>) => {
    if (event.button === 1) onClick(event);
  };

  return (
    // The links inside are what a person taps or activates; their clicks are caught here.
    <div
      className={[styles.html, className].filter(Boolean).join(' ')}
      onClick={onClick}
      onAuxClick={onAuxClick}
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}
