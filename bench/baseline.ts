// Builds the plain React + MUI page of bench/baseline with the app's own Vite and React plugin,
// compresses it as the app's build is, and serves it the way the sandbox serves the app, so every
// figure of the app can be set beside the same figure of the plain page, measured in the same run.
import { execFileSync } from 'node:child_process';
import { rm } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import fastifyStatic from '@fastify/static';
import react from '@vitejs/plugin-react';
import Fastify from 'fastify';
import { build } from 'vite';

const benchDir = dirname(fileURLToPath(import.meta.url));
const repoDir = join(benchDir, '..');

export interface RunningBaseline {
  baseUrl: string;
  distDir: string;
  close(): Promise<void>;
}

export async function startBaseline(): Promise<RunningBaseline> {
  const distDir = join(benchDir, 'results', 'baseline-dist');
  await rm(distDir, { recursive: true, force: true });
  await build({
    configFile: false,
    root: join(benchDir, 'baseline'),
    // Our two font files, served at the page's root.
    publicDir: join(repoDir, 'public', 'fonts'),
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir: distDir, target: 'es2022', emptyOutDir: true },
  });
  execFileSync(process.execPath, [join(repoDir, 'scripts', 'compress-dist.mjs'), distDir], {
    stdio: 'ignore',
  });

  const app = Fastify();
  await app.register(fastifyStatic, { root: distDir, prefix: '/', preCompressed: true });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  if (!address || typeof address === 'string') throw new Error('the baseline has no TCP address');
  return { baseUrl: `http://127.0.0.1:${address.port}`, distDir, close: () => app.close() };
}
