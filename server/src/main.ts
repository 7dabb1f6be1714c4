import { buildServer } from './app';

const port = Number(process.env['STANDIN_PORT'] ?? 8787);
const app = buildServer();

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
