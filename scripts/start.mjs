// npm start: the stand-in server with demo data, and the app served against it.
import { spawn } from 'node:child_process';

const SERVER_PORT = 8787;
const APP_PORT = 4200;
/**
 * Every process started by run, kept so that stop can end them together.
 */
const children = [];

function run(cmd, args, env = {}) {
  const child = spawn(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  // The two processes live and die together: whichever exits first, even with code 0, ends the
  // other. The code is null when a signal ended the child, and that is not reported as an error.
  child.on('exit', (code) => {
    if (code !== 0 && code !== null) {
      console.error(`${cmd} ${args.join(' ')} terminou com código ${code}`);
    }
    stop();
  });
  children.push(child);
  return child;
}

function stop() {
  for (const child of children) {
    // An exit code of null means the child has not exited by itself, so one that has already
    // finished gets no signal.
    if (child.exitCode === null) child.kill('SIGTERM');
  }
  process.exit(0);
}

process.on('SIGINT', stop);
process.on('SIGTERM', stop);

run('npx', ['tsx', 'server/src/main.ts'], { STANDIN_PORT: String(SERVER_PORT) });
run('npx', ['ng', 'serve', '--configuration', 'development', '--host', '127.0.0.1', '--port', String(APP_PORT)]);

async function waitFor(url) {
  // 240 tries with 500 ms between them give about two minutes, plus the time of the calls. An
  // answer with an error status counts as not ready.
  for (let i = 0; i < 240; i++) {
    try {
      const res = await fetch(url);
      if (res.ok) return true;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 500));
  }
  return false;
}

const [serverUp, appUp] = await Promise.all([
  waitFor(`http://127.0.0.1:${SERVER_PORT}/OlvexMobile/api/version`),
  waitFor(`http://127.0.0.1:${APP_PORT}/`),
]);
// When either wait runs out nothing is printed, but both processes keep running.
if (serverUp && appUp) {
  console.log(`
  App:               http://127.0.0.1:${APP_PORT}/
  Servidor de teste: http://127.0.0.1:${SERVER_PORT}/OlvexMobile/api/

  Logins de demonstração (senha 1234):
    tecnico      técnico com uma empresa
    tecnico2     técnico com duas empresas
    solicitante  solicitante (perfil SOL)

  Abra o endereço no navegador, de preferência no modo celular das
  ferramentas do desenvolvedor. Ctrl+C encerra.
`);
}
