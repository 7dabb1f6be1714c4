// Serves a built app folder on loopback, answering unknown paths with index.html.
// With a third argument, requests under /OlvexMobile/ are forwarded to that server.
// With --compress, text files go out brotli- or gzip-compressed, as a production
// web server sends them, to a client that accepts it.
import { createReadStream, existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { createServer, request } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const args = process.argv.slice(2).filter((a) => a !== '--compress');
const compress = process.argv.includes('--compress');
const root = resolve(args[0] ?? 'dist/app/browser');
const port = Number(args[1] ?? 4300);
const upstream = args[2] ? new URL(args[2]) : undefined;
const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.json': 'application/json',
  '.pdf': 'application/pdf',
};

if (!existsSync(join(root, 'index.html'))) {
  console.error(`Nada para servir em ${root}: rode o build antes.`);
  process.exit(1);
}

const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.svg', '.json']);
/** Compressed copies by encoding and file (the files do not change while served). */
const compressed = new Map();

/** The encoding to send `file` in, and its bytes; undefined to send it as it is. */
function encoded(file, acceptEncoding) {
  if (!compress || !COMPRESSIBLE.has(extname(file))) return undefined;
  const accepted = String(acceptEncoding ?? '')
    .split(',')
    .map((e) => e.split(';')[0].trim());
  const encoding = accepted.includes('br') ? 'br' : accepted.includes('gzip') ? 'gzip' : undefined;
  if (!encoding) return undefined;
  const key = `${encoding} ${file}`;
  if (!compressed.has(key)) {
    const raw = readFileSync(file);
    compressed.set(
      key,
      encoding === 'br'
        ? brotliCompressSync(raw, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } })
        : gzipSync(raw, { level: 9 }),
    );
  }
  return { encoding, body: compressed.get(key) };
}

function forward(req, res) {
  const out = request(
    {
      host: upstream.hostname,
      port: upstream.port,
      method: req.method,
      path: req.url,
      headers: req.headers,
    },
    (answer) => {
      res.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.pipe(res);
    },
  );
  out.on('error', () => {
    if (!res.headersSent) res.writeHead(502);
    res.end();
  });
  req.pipe(out);
}

/** The request's path, decoded; null when it is not a valid encoding. */
function decodedPath(url) {
  try {
    return decodeURIComponent(new URL(url ?? '/', 'http://x').pathname);
  } catch {
    return null;
  }
}

/** Inside the served folder: the folder plus its separator, so a sibling "browserX" is outside. */
function inRoot(file) {
  return file === root || file.startsWith(root + sep);
}

const server = createServer((req, res) => {
  const path = decodedPath(req.url);
  if (path === null) {
    res.writeHead(400, { 'content-type': 'text/plain; charset=utf-8' });
    res.end('Endereço inválido.');
    return;
  }
  if (upstream && path.startsWith('/OlvexMobile/')) {
    forward(req, res);
    return;
  }
  let file = normalize(join(root, path));
  if (!inRoot(file) || !existsSync(file) || statSync(file).isDirectory()) {
    file = join(root, 'index.html');
  }
  const type = types[extname(file)] ?? 'application/octet-stream';
  const packed = encoded(file, req.headers['accept-encoding']);
  if (packed) {
    res.writeHead(200, {
      'content-type': type,
      'content-encoding': packed.encoding,
      'content-length': packed.body.length,
      vary: 'accept-encoding',
    });
    res.end(packed.body);
    return;
  }
  res.writeHead(200, { 'content-type': type, ...(compress ? { vary: 'accept-encoding' } : {}) });
  createReadStream(file)
    .on('error', () => res.destroy())
    .pipe(res);
});
// Every copy is made before the first request, so no request waits for one.
if (compress) {
  for (const entry of readdirSync(root, { recursive: true })) {
    const file = join(root, String(entry));
    if (statSync(file).isFile()) for (const e of ['br', 'gzip']) encoded(file, e);
  }
}

// Port 0 takes a free port; the address printed is the one listened on.
server.listen(port, '127.0.0.1', () =>
  console.log(`App em http://127.0.0.1:${server.address().port}/`),
);
