/*
 * Starts the static server script as a real child process, once per suite, and checks what it
 * answers over HTTP. The suites write a small site into a temporary folder, and `serve` launches
 * the script on it and learns the port from its output. Requests then go through `get`, which
 * reads text, or `fetchRaw`, which keeps the bytes. The first suite covers file lookup, the index
 * fallback and odd paths; the second compares a server started with `--compress` against one
 * without it. Process and folder live in suite variables, so the clean-up hooks must run last.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const SCRIPT = resolve(__dirname, '../../scripts/serve-static.mjs');

/** A raw GET: the path goes out exactly as written, not normalised. */
function get(port: number, path: string): Promise<{ status: number; body: string }> {
  // Built on `request` with a separate `path` because URL parsing, as `fetch` does it, would
  // resolve `%2e%2e` segments before sending, and the path tests would then ask for something
  // else.
  return new Promise((done, fail) => {
    const req = request({ host: '127.0.0.1', port, path }, (res) => {
      let body = '';
      res.on('data', (chunk: Buffer) => (body += chunk.toString()));
      res.on('end', () => done({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', fail);
    req.end();
  });
}

/** A GET with the given Accept-Encoding: the Content-Encoding answered and the raw body. */
function fetchRaw(
  port: number,
  path: string,
  acceptEncoding?: string,
): Promise<{ encoding?: string; vary?: string; body: Buffer }> {
  return new Promise((done, fail) => {
    // With no `acceptEncoding` the header is left out altogether; `node:http` adds none of its
    // own.
    const headers = acceptEncoding ? { 'accept-encoding': acceptEncoding } : {};
    const req = request({ host: '127.0.0.1', port, path, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      // Joined as bytes, since turning compressed data into a string would corrupt it before
      // decoding.
      res.on('end', () =>
        done({
          encoding: res.headers['content-encoding'],
          vary: res.headers['vary'] as string | undefined,
          body: Buffer.concat(chunks),
        }),
      );
    });
    req.on('error', fail);
    req.end();
  });
}

/** Starts the script on a free port; resolves with the port. */
function serve(args: string[]): Promise<{ child: ChildProcess; port: number }> {
  const child = spawn(process.execPath, [SCRIPT, ...args], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((done, fail) => {
    child.stdout!.on('data', (chunk: Buffer) => {
      const found = /:(\d+)\//.exec(chunk.toString());
      if (found) done({ child, port: Number(found[1]) });
    });
    child.on('exit', (code) => fail(new Error(`saiu com ${code}`)));
  });
}

describe('static server of the built app', () => {
  let dir: string;
  let child: ChildProcess;
  let port: number;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'serve-static-'));
    mkdirSync(join(dir, 'browser'));
    mkdirSync(join(dir, 'browserX'));
    writeFileSync(join(dir, 'browser', 'index.html'), 'INDEX');
    writeFileSync(join(dir, 'browser', 'main.js'), 'MAIN');
    writeFileSync(join(dir, 'browserX', 'secret.txt'), 'SECRET');
    ({ child, port } = await serve([join(dir, 'browser'), '0']));
  });

  afterAll(() => {
    child.kill();
    rmSync(dir, { recursive: true, force: true });
  });

  it('serves its files, and index.html for unknown paths', async () => {
    expect(await get(port, '/main.js')).toEqual({ status: 200, body: 'MAIN' });
    expect(await get(port, '/historico')).toEqual({ status: 200, body: 'INDEX' });
  });

  it('answers 400 to a malformed address and keeps serving', async () => {
    // The last escape, `%A`, lacks its second hex digit, so `decodeURIComponent` throws on this
    // path. The request after it shows that the process survived.
    expect((await get(port, '/%E0%A4%A')).status).toBe(400);
    expect(await get(port, '/main.js')).toEqual({ status: 200, body: 'MAIN' });
  });

  // `%2f` decodes to a slash, `%5c` to a backslash and `%2e%2e` to two dots. `browserX` begins
  // with `browser`, so comparing paths by bare prefix would take the sibling for the served
  // folder.
  it.each([
    '/..%2fbrowserX%2fsecret.txt',
    '/%2e%2e/browserX/secret.txt',
    '/..%5cbrowserX%5csecret.txt',
  ])('%s does not reach a sibling folder whose name starts like the served one', async (path) => {
    expect((await get(port, path)).body).not.toContain('SECRET');
  });
});

describe('static server with --compress', () => {
  // 18 + 2000 × 6 + 2 = 12020 ASCII characters, so the compressed body must stay under 1202 bytes.
  // The repetition makes that easy to reach.
  const script = 'export const x = "' + 'olvex '.repeat(2000) + '";';
  let dir: string;
  let plain: { child: ChildProcess; port: number };
  let packed: { child: ChildProcess; port: number };

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'serve-static-'));
    mkdirSync(join(dir, 'assets'));
    writeFileSync(join(dir, 'index.html'), 'INDEX');
    writeFileSync(join(dir, 'main.js'), script);
    writeFileSync(join(dir, 'assets', 'logo.png'), 'PNG');
    // Both servers share one folder, so a difference between their answers comes from the option
    // alone.
    [plain, packed] = await Promise.all([serve([dir, '0']), serve([dir, '0', '--compress'])]);
  });

  afterAll(() => {
    plain.child.kill();
    packed.child.kill();
    rmSync(dir, { recursive: true, force: true });
  });

  it('sends text files in the best encoding the client accepts, and the same bytes once decoded', async () => {
    const br = await fetchRaw(packed.port, '/main.js', 'gzip, deflate, br');
    expect(br.encoding).toBe('br');
    expect(br.vary).toBe('accept-encoding');
    expect(br.body.length).toBeLessThan(script.length / 10);
    expect(brotliDecompressSync(br.body).toString()).toBe(script);

    // An unknown path falls back to `index.html`, which shows that the fallback is compressed too,
    // even at five bytes.
    const gz = await fetchRaw(packed.port, '/historico', 'gzip');
    expect(gz.encoding).toBe('gzip');
    expect(gunzipSync(gz.body).toString()).toBe('INDEX');
  });

  it.each([
    ['a client that accepts no compression', '/main.js', undefined, script],
    ['a file that is not text', '/assets/logo.png', 'gzip, br', 'PNG'],
  ])('sends %s as it is', async (_, path, accept, body) => {
    const res = await fetchRaw(packed.port, path, accept);
    expect(res.encoding).toBeUndefined();
    expect(res.body.toString()).toBe(body);
  });

  it('without the option, sends everything as it is', async () => {
    const res = await fetchRaw(plain.port, '/main.js', 'gzip, br');
    expect(res.encoding).toBeUndefined();
    expect(res.body.toString()).toBe(script);
  });
});
