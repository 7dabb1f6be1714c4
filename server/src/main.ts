/*
 * Starts the test server on the loopback address, exits with code 1 when listening fails, and
 * closes the app before exiting on SIGINT or SIGTERM.
 */
import { buildServer } from './app';

const port = Number(process.env['STANDIN_PORT'] ?? 8787);
// STANDIN_LARGE=1: the benchmark's large company.
const app = buildServer({ large: process.env['STANDIN_LARGE'] === '1' });

app
  .listen({ host: '127.0.0.1', port })
  .then((address) => {
    console.log(`Servidor de testes ouvindo em ${address}/OlvexMobile/`);
  })
  .catch((err: unknown) => {
    console.error(err);
    process.exit(1);
  });

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
