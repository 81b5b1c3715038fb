import type { OutsideOrigins } from '../src/platform/outsideOrigins.ts';

/**
 * The policy a hosted app sends: everything from its own origin, plus the outside origins its
 * settings name. Styles may be inline: the static splash carries its own, and services' HTML
 * shown in the app keeps its style attributes.
 */
export function contentSecurityPolicy(origins: OutsideOrigins): string {
  const directives: [string, readonly string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", ...origins.scripts]],
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', ["'self'", 'data:', 'blob:', 'https:']],
    ['font-src', ["'self'"]],
    ['connect-src', ["'self'", ...origins.connections]],
    ['frame-src', ["'self'", ...origins.frames]],
    ['worker-src', ["'self'"]],
    ['manifest-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
    ['frame-ancestors', ["'none'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ');
}

const IMMUTABLE = 'public, max-age=31536000, immutable';

/**
 * The headers file for a static host (the `_headers` form that Cloudflare Pages reads, "! Name"
 * taking back a header an earlier rule gave; `scripts/serve.mjs` serves by it too). Hashed files
 * never change, so browsers keep them a year; the page and the service workers are asked for
 * again at every start.
 */
export function headersFile(options: {
  origins: OutsideOrigins;
  /** Files outside assets/ whose names stay the same from one build to the next. */
  unhashed: readonly string[];
}): string {
  const rules: { path: string; headers: Record<string, string>; takesBack?: string[] }[] = [
    {
      path: '/*',
      headers: {
        'Content-Security-Policy': contentSecurityPolicy(options.origins),
        'Referrer-Policy': 'no-referrer',
        'X-Content-Type-Options': 'nosniff',
      },
    },
    // A policy binds the page and the workers it starts; on a script, style, font or image it
    // does nothing, and sent with each of them it would only weigh down every answer.
    {
      path: '/assets/*',
      headers: { 'Cache-Control': IMMUTABLE },
      takesBack: ['Content-Security-Policy'],
    },
    ...['/', ...options.unhashed].map((path) => ({
      path,
      headers: { 'Cache-Control': 'no-cache' },
    })),
  ];
  return (
    rules
      .map(({ path, headers, takesBack = [] }) =>
        [
          path,
          ...Object.entries(headers).map(([name, value]) => `  ${name}: ${value}`),
          ...takesBack.map((name) => `  ! ${name}`),
        ].join('\n'),
      )
      .join('\n') + '\n'
  );
}
