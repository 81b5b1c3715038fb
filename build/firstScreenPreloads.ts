import type { Plugin } from 'vite';

/**
 * What the first screen needs, fetched as soon as the page arrives. The page's script imports the
 * app's entry once the page's own splash is on screen; the entry then imports its platform chunk
 * (the real services' adapters, or the sandbox) and the first screen. Listed in the page as
 * module preloads, those chunks, what they import and their styles are fetched together with the
 * page instead of one after another. The fonts of the first screens are preloaded too, so their
 * text does not move when a font arrives, and their drawings, so they show with the screen. Code
 * and fonts ask for a low priority: the splash's logo and the page's styles come first, and the
 * first frame waits for none of them. The connections to the outside services the start calls
 * are opened meanwhile.
 */
export function firstScreenPreloads(options: {
  /** Source paths of the modules a start imports on its own, each with what it imports. */
  modules: readonly string[];
  /** Start of the font files' names ("open-sans-core-400-normal"). */
  fonts: readonly string[];
  /** Start of the first screens' drawings' names ("landing_background"). */
  images: readonly string[];
  /** Outside origins the start calls before its first screen. */
  preconnect: readonly string[];
}): Plugin {
  let base = '/';
  return {
    name: 'velomi-first-screen-preloads',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const bundle = context.bundle;
        if (!bundle) return html;
        const chunks = Object.values(bundle).flatMap((output) =>
          output.type === 'chunk' ? [output] : [],
        );
        const files = new Set<string>();
        const styles = new Set<string>();
        const visit = (file: string) => {
          if (files.has(file)) return;
          files.add(file);
          const chunk = chunks.find((c) => c.fileName === file);
          for (const css of chunk?.viteMetadata?.importedCss ?? []) styles.add(css);
          for (const imported of chunk?.imports ?? []) visit(imported);
        };
        for (const moduleId of options.modules) {
          const chunk =
            chunks.find((c) => c.facadeModuleId?.endsWith(moduleId)) ??
            chunks.find((c) => c.moduleIds.some((id) => id.endsWith(moduleId)));
          if (!chunk) throw new Error(`No chunk of ${moduleId} to preload`);
          visit(chunk.fileName);
        }

        const asset = (name: string, what: string, extension = '') => {
          const file = Object.keys(bundle).find(
            (f) =>
              f.startsWith(`assets/${name}-`) && f.endsWith(extension) && !/\.(br|gz)$/.test(f),
          );
          if (!file) throw new Error(`No ${what} ${name} to preload`);
          return `${base}${file}`;
        };
        const link = (attrs: Record<string, string | boolean>) => ({
          tag: 'link',
          attrs,
          injectTo: 'head' as const,
        });
        const notInPage = (files: Iterable<string>) =>
          [...files].filter((file) => !html.includes(file)).map((file) => `${base}${file}`);
        return [
          // The services' own fetches are CORS requests without credentials.
          ...options.preconnect.map((href) => link({ rel: 'preconnect', href, crossorigin: true })),
          ...notInPage(files).map((href) =>
            link({ rel: 'modulepreload', crossorigin: true, fetchpriority: 'low', href }),
          ),
          // Fetched now, applied when the app's code asks for them: the page's own splash does not
          // wait for them.
          ...notInPage(styles).map((href) =>
            link({ rel: 'preload', as: 'style', crossorigin: true, href }),
          ),
          ...options.images
            .map((image) => asset(image, 'drawing'))
            .map((href) => link({ rel: 'preload', as: 'image', href })),
          ...options.fonts
            .map((font) => asset(font, 'font file', '.woff2'))
            .map((href) =>
              link({
                rel: 'preload',
                as: 'font',
                type: 'font/woff2',
                crossorigin: true,
                fetchpriority: 'low',
                href,
              }),
            ),
        ];
      },
    },
  };
}
