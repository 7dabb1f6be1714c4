// Serves a built app folder on loopback, answering unknown paths with index.html.
// With a third argument, requests under /OlvexMobile/ are forwarded to that server.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, request } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';

const root = resolve(process.argv[2] ?? 'dist/app/browser');
const port = Number(process.argv[3] ?? 4300);
const upstream = process.argv[4] ? new URL(process.argv[4]) : undefined;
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
  res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' });
  createReadStream(file)
    .on('error', () => res.destroy())
    .pipe(res);
});
// Port 0 takes a free port; the address printed is the one listened on.
server.listen(port, '127.0.0.1', () =>
  console.log(`App em http://127.0.0.1:${server.address().port}/`),
);
