import type { Plugin } from 'vite';

/**
 * What the first screen needs that the page would otherwise find late. Start-up imports its
 * platform chunk (the real services' adapters, or the sandbox) as soon as the entry runs: listed
 * in the page as module preloads, that chunk and what it imports are fetched together with the
 * entry instead of after it. The fonts of the first screens are preloaded too, so their text
 * does not move when a font arrives.
 */
export function firstScreenPreloads(options: {
  platformModule: string;
  /** Start of the font files' names ("open-sans-latin-400-normal"). */
  fonts: readonly string[];
}): Plugin {
  const moduleId = options.platformModule;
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
        const platform = chunks.find((chunk) => chunk.facadeModuleId?.endsWith(moduleId));
        if (!platform) throw new Error(`No chunk of ${moduleId} to preload`);
        const files = new Set<string>();
        const visit = (file: string) => {
          if (files.has(file)) return;
          files.add(file);
          for (const imported of chunks.find((chunk) => chunk.fileName === file)?.imports ?? []) {
            visit(imported);
          }
        };
        visit(platform.fileName);

        const fonts = options.fonts.map((font) => {
          const file = Object.keys(bundle).find(
            (name) => name.startsWith(`assets/${font}-`) && name.endsWith('.woff2'),
          );
          if (!file) throw new Error(`No font file ${font} to preload`);
          return file;
        });
        return [
          ...[...files]
            .filter((file) => !html.includes(file))
            .map((file) => ({
              tag: 'link',
              attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${file}` },
              injectTo: 'head' as const,
            })),
          ...fonts.map((file) => ({
            tag: 'link',
            attrs: {
              rel: 'preload',
              as: 'font',
              type: 'font/woff2',
              crossorigin: true,
              href: `${base}${file}`,
            },
            injectTo: 'head' as const,
          })),
        ];
      },
    },
  };
}
