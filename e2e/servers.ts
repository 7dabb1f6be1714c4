import { ChildProcess, spawn } from 'node:child_process';
import { resolve } from 'node:path';
import { test as base } from '@playwright/test';
import { APP_PORT, APP_URL, SERVER, SERVER_PORT } from './ports';

const ROOT = resolve(__dirname, '..');

/** Starts a node process from the project root and waits until `url` answers. */
export async function startProcess(
  name: string,
  args: string[],
  url: string,
  env: NodeJS.ProcessEnv = {},
): Promise<ChildProcess> {
  const child = spawn(process.execPath, args, {
    cwd: ROOT,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let stderr = '';
  child.stderr?.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  const deadline = Date.now() + 60000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`${name} saiu com ${child.exitCode}: ${stderr}`);
    try {
      const res = await fetch(url);
      if (res.ok) return child;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  child.kill('SIGTERM');
  throw new Error(`${name} não respondeu em ${url}: ${stderr}`);
}

export async function stopProcess(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null) return;
  const exited = new Promise((r) => child.once('exit', r));
  child.kill('SIGTERM');
  await exited;
}

/**
 * Each Playwright worker runs its own stand-in server and static server, on
 * the base ports plus the worker's parallel index (see ports.ts), so workers
 * never share server state.
 */
export const test = base.extend<{ baseURL: string }, { workerServers: void }>({
  workerServers: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a function asks for from its first parameter.
    async ({}, use) => {
      const server = await startProcess(
        'servidor de testes',
        ['--import', 'tsx', 'server/src/main.ts'],
        `${SERVER}/OlvexMobile/api/version`,
        {
          STANDIN_PORT: String(SERVER_PORT),
        },
      );
      let app: ChildProcess | undefined;
      try {
        app = await startProcess(
          'servidor do app',
          ['scripts/serve-static.mjs', 'dist/e2e/browser', String(APP_PORT), SERVER],
          APP_URL,
        );
        await use();
      } finally {
        if (app) await stopProcess(app);
        await stopProcess(server);
      }
    },
    { scope: 'worker', auto: true },
  ],
  // eslint-disable-next-line no-empty-pattern -- as above
  baseURL: async ({}, use) => {
    await use(APP_URL);
  },
});
