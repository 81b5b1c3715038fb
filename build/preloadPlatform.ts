import type { Plugin } from 'vite';

/**
 * Start-up imports its platform chunk (the real services' adapters, or the sandbox) as soon as
 * the entry runs. Listed in the page as module preloads, that chunk and what it imports are
 * fetched together with the entry instead of after it.
 */
export function preloadPlatform(moduleId: string): Plugin {
  let base = '/';
  return {
    name: 'velomi-preload-platform',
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
        return [...files]
          .filter((file) => !html.includes(file))
          .map((file) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${file}` },
            injectTo: 'head' as const,
          }));
      },
    },
  };
}
