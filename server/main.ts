/** Starts the sandbox: `PORT` (default 8080) and `HOST` (default 127.0.0.1) choose where. */
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { buildServer } from './app';

const port = Number(process.env.PORT ?? 8080);
// Number() turns text such as "abc" into NaN, which fails the integer test just as "80.5" does, so
// a bad value stops the process before a server is built.
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not "${process.env.PORT}".`);
  process.exit(1);
}
const host = process.env.HOST ?? '127.0.0.1';
const distDir = fileURLToPath(new URL('../dist', import.meta.url));

const app = buildServer({ distDir, log: (line) => console.log(line) });

// The messages below run only after listening has succeeded; a port already in use ends here with
// exit code 1.
try {
  await app.listen({ port, host });
} catch (error) {
  console.error(`The sandbox could not listen on ${host}:${port}: ${(error as Error).message}`);
  process.exit(1);
}

console.log(`Velmo sandbox on http://localhost:${port}`);
console.log('One-time codes are printed here and readable at /__sandbox/otp?mobile=…');
if (!existsSync(fileURLToPath(new URL('../dist/index.html', import.meta.url)))) {
  console.log('No built app in dist/ (run `npm run build`); / shows a notice meanwhile.');
}

// `once` drops the handler after its first run, so a repeated signal is no longer caught here
// while close() is still waiting.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
