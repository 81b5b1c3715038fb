// Fails when two feature folders import each other, directly or round a longer loop: a feature
// depends on those below it, and the records two features share live with the one that owns
// them. The foundation, the routing, the shell and the sandbox are not features (ESLint holds
// their lines), and tests may reach across for fixtures.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const NOT_FEATURES = new Set([
  'lib',
  'util',
  'routing',
  'platform',
  'sandbox',
  'main',
  'test',
  'assets',
]);
const IMPORT = /(?:\bfrom\s+|\bimport\s*\(\s*)'@\/([^/']+)\/[^']*'/g;

/** Per feature folder, the feature folders it imports, each with one file that does. */
export function featureImports(root = 'src') {
  const graph = new Map();
  for (const entry of readdirSync(root, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile() || !/\.tsx?$/.test(entry.name) || /\.test\.tsx?$/.test(entry.name)) {
      continue;
    }
    const file = join(entry.parentPath, entry.name);
    const from = file.slice(root.length + 1).split(/[\\/]/)[0];
    if (NOT_FEATURES.has(from) || from === entry.name) continue;
    const edges = graph.get(from) ?? new Map();
    graph.set(from, edges);
    for (const [, to] of readFileSync(file, 'utf8').matchAll(IMPORT)) {
      if (to !== from && !NOT_FEATURES.has(to) && !edges.has(to)) edges.set(to, file);
    }
  }
  return graph;
}

/** Every loop of features, each once, as the list of folders round it. */
export function featureCycles(graph) {
  const cycles = [];
  const seen = new Set();
  const walk = (start, at, path) => {
    for (const next of graph.get(at)?.keys() ?? []) {
      if (next === start) {
        const key = [...path].sort().join(' ');
        if (!seen.has(key)) cycles.push([...path, start]);
        seen.add(key);
      } else if (!path.includes(next) && next > start) {
        walk(start, next, [...path, next]);
      }
    }
  };
  for (const start of [...graph.keys()].sort()) walk(start, start, [start]);
  return cycles;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const graph = featureImports();
  const cycles = featureCycles(graph);
  for (const cycle of cycles) {
    console.error(`Feature folders import each other: ${cycle.join(' → ')}`);
    for (let i = 0; i < cycle.length - 1; i++) {
      console.error(`  ${graph.get(cycle[i]).get(cycle[i + 1])} imports @/${cycle[i + 1]}/`);
    }
  }
  if (cycles.length > 0) {
    console.error(
      'Move what both use to the feature that owns it, or hand it down from the shell (a callback, a token the shell provides).',
    );
    process.exit(1);
  }
}
