import { type ChildProcess, spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const SCRIPT = resolve(__dirname, '../../scripts/serve-static.mjs');

/** A raw GET: the path goes out exactly as written, not normalised. */
function get(port: number, path: string): Promise<{ status: number; body: string }> {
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
    child = spawn(process.execPath, [SCRIPT, join(dir, 'browser'), '0'], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    port = await new Promise<number>((done, fail) => {
      child.stdout!.on('data', (chunk: Buffer) => {
        const found = /:(\d+)\//.exec(chunk.toString());
        if (found) done(Number(found[1]));
      });
      child.on('exit', (code) => fail(new Error(`saiu com ${code}`)));
    });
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
    expect((await get(port, '/%E0%A4%A')).status).toBe(400);
    expect(await get(port, '/main.js')).toEqual({ status: 200, body: 'MAIN' });
  });

  it.each([
    '/..%2fbrowserX%2fsecret.txt',
    '/%2e%2e/browserX/secret.txt',
    '/..%5cbrowserX%5csecret.txt',
  ])('%s does not reach a sibling folder whose name starts like the served one', async (path) => {
    expect((await get(port, path)).body).not.toContain('SECRET');
  });
});
