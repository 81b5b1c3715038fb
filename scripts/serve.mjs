// Serves a built app (dist/ by default) as a static host would: the build's precompressed copies
// in the best encoding the browser accepts, the headers its `_headers` file gives (caching and
// security), and index.html for any path that names no file, so every route opens the app.
import { existsSync, readFileSync, statSync, createReadStream } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { parseArgs } from 'node:util';

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: process.env.PORT ?? '4173' },
    dir: { type: 'string', default: 'dist' },
    quiet: { type: 'boolean', default: false },
  },
});

const root = resolve(values.dir);
if (!existsSync(join(root, 'index.html'))) {
  console.error(`No build in ${root}: run "npm run build" first.`);
  process.exit(1);
}

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.json': 'application/json',
  '.ico': 'image/x-icon',
  '.webmanifest': 'application/manifest+json',
};

/**
 * The `_headers` file's rules: a path pattern ("*" matches anything) and its headers. A line
 * "! Name" takes back a header that an earlier rule gave.
 */
function readHeaderRules() {
  const file = join(root, '_headers');
  if (!existsSync(file)) return [];
  const rules = [];
  for (const line of readFileSync(file, 'utf8').split('\n')) {
    if (line.trim() === '' || line.trim().startsWith('#')) continue;
    if (!/^\s/.test(line)) {
      const pattern = line
        .trim()
        .replace(/[.+?^${}()|[\]\\]/g, '\\$&')
        .replace(/\*/g, '.*');
      rules.push({ test: new RegExp(`^${pattern}$`), headers: {} });
    } else if (rules.length > 0 && line.trim().startsWith('!')) {
      rules.at(-1).headers[line.trim().slice(1).trim()] = null;
    } else if (rules.length > 0) {
      const at = line.indexOf(':');
      rules.at(-1).headers[line.slice(0, at).trim()] = line.slice(at + 1).trim();
    }
  }
  return rules;
}

const rules = readHeaderRules();
const headersFor = (...paths) =>
  Object.fromEntries(
    Object.entries(
      Object.assign(
        {},
        ...rules.filter((rule) => paths.some((path) => rule.test.test(path))).map((r) => r.headers),
      ),
    ).filter(([, value]) => value !== null),
  );

/** The file for a request path, index.html for a route, or null (outside the build, or missing). */
function fileFor(urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath.split('?')[0]);
  } catch {
    return { status: 400 };
  }
  // Resolve inside the build folder only.
  const candidate = normalize(join(root, decoded));
  if (candidate !== root && !candidate.startsWith(root + sep)) return { status: 400 };
  if (
    existsSync(candidate) &&
    statSync(candidate).isFile() &&
    !candidate.endsWith(`${sep}_headers`)
  ) {
    return { status: 200, file: candidate, path: decoded };
  }
  // A missing file is a 404: answering it with the page would cache a page as a script.
  if (extname(decoded) !== '') return { status: 404 };
  return { status: 200, file: join(root, 'index.html'), path: '/index.html', route: decoded };
}

/** The encoding to send, from the copies the build wrote and what the browser accepts. */
function encodingFor(file, acceptEncoding = '') {
  const accepted = new Map(
    acceptEncoding
      .split(',')
      .map((part) => part.trim().split(';q='))
      .filter(([name]) => name)
      .map(([name, q]) => [name.trim().toLowerCase(), q === undefined ? 1 : Number(q)]),
  );
  const takes = (name) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0;
  if (takes('br') && existsSync(`${file}.br`)) return { encoding: 'br', file: `${file}.br` };
  if (takes('gzip') && existsSync(`${file}.gz`)) return { encoding: 'gzip', file: `${file}.gz` };
  return { encoding: undefined, file };
}

const compressible = (file) => existsSync(`${file}.br`) || existsSync(`${file}.gz`);

const server = createServer((req, res) => {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { Allow: 'GET, HEAD' }).end();
    return;
  }
  const found = fileFor(req.url ?? '/');
  if (found.status !== 200) {
    res
      .writeHead(found.status, { 'Content-Type': 'text/plain; charset=utf-8', ...headersFor('/*') })
      .end(found.status === 404 ? 'Not found' : 'Bad request');
    return;
  }
  const sent = encodingFor(found.file, req.headers['accept-encoding']);
  const stats = statSync(sent.file);
  const etag = `"${stats.size.toString(16)}-${Math.trunc(stats.mtimeMs).toString(16)}${sent.encoding ? `-${sent.encoding}` : ''}"`;
  const headers = {
    'Content-Type': types[extname(found.file)] ?? 'application/octet-stream',
    'Cache-Control': 'no-cache',
    ...headersFor(found.path, ...(found.route ? [found.route] : [])),
    ETag: etag,
    ...(sent.encoding ? { 'Content-Encoding': sent.encoding } : {}),
    ...(compressible(found.file) ? { Vary: 'Accept-Encoding' } : {}),
  };
  if (req.headers['if-none-match'] === etag) {
    res.writeHead(304, headers).end();
    return;
  }
  res.writeHead(200, { ...headers, 'Content-Length': stats.size });
  if (req.method === 'HEAD') res.end();
  else createReadStream(sent.file).pipe(res);
});

const port = Number(values.port);
server.listen(port, '127.0.0.1', async () => {
  if (values.quiet) return;
  console.log(`Velomi is running on its sandbox at http://127.0.0.1:${port}/`);
  try {
    const demo = JSON.parse(
      await import('node:fs/promises').then((fs) =>
        fs.readFile(join(root, 'sandbox-demo.json'), 'utf8'),
      ),
    );
    console.log(`Demo sign-in: e-mail ${demo.email}, password ${demo.password}`);
  } catch {
    // A production build carries no demo account.
  }
  console.log('Press Ctrl+C to stop.');
});
