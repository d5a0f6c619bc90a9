// `npm run dev`: the sandbox on SANDBOX_PORT (8081) and Vite with hot reload on PORT (8080, as
// `npm start` serves the app), which proxies the API paths to it. Stopping either one (or this
// script) stops both.
import { spawn } from 'node:child_process';
import console from 'node:console';
import { dirname, join } from 'node:path';
import process from 'node:process';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const appPort = process.env.PORT ?? '8080';
const sandboxPort = process.env.SANDBOX_PORT ?? '8081';
for (const [name, value] of [
  ['PORT', appPort],
  ['SANDBOX_PORT', sandboxPort],
]) {
  const port = Number(value);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    console.error(`dev: ${name} must be a port number, not "${value}".`);
    process.exit(1);
  }
}
const sandboxUrl = process.env.SANDBOX_URL ?? `http://127.0.0.1:${sandboxPort}`;

const children = [
  spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, PORT: sandboxPort },
  }),
  spawn(
    process.execPath,
    [join(root, 'node_modules/vite/bin/vite.js'), '--port', appPort, '--strictPort'],
    {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, SANDBOX_URL: sandboxUrl },
    },
  ),
];

/**
 * Each child that stops calls stopAll again, so the first call decides the exit code. After Ctrl-C
 * that is 0, even though a child ended by SIGTERM then reports a signal.
 */
let stopping = false;
function stopAll(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  // Setting exitCode instead of calling process.exit lets this script stay until its children have
  // ended.
  process.exitCode = code;
}

for (const child of children) {
  // A child ended by a signal has a null code, which counts as 1 here; an ordinary exit passes its
  // own code on.
  child.on('exit', (code, signal) => stopAll(code ?? (signal ? 1 : 0)));
  child.on('error', (error) => {
    console.error(`dev: could not start ${child.spawnargs.join(' ')}: ${error.message}`);
    stopAll(1);
  });
}
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stopAll(0));
