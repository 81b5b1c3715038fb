import type { Plugin } from 'vite';

/**
 * The modules that some modules import, directly or through others, by static imports only; known
 * once the build has read every module, so a chunk group's test can ask it.
 */
export function staticImports(roots: readonly string[]): {
  plugin: Plugin;
  has: (id: string) => boolean;
} {
  const found = new Set<string>();
  return {
    has: (id) => found.has(id),
    plugin: {
      name: 'velomi-static-imports',
      apply: 'build',
      buildEnd() {
        found.clear();
        const ids = [...this.getModuleIds()];
        const pending = roots.map((root) => {
          const id = ids.find((candidate) => candidate.endsWith(root));
          if (!id) throw new Error(`The build has no module ${root}`);
          return id;
        });
        while (pending.length > 0) {
          const id = pending.pop()!;
          if (found.has(id)) continue;
          found.add(id);
          pending.push(...(this.getModuleInfo(id)?.importedIds ?? []));
        }
      },
    },
  };
}
