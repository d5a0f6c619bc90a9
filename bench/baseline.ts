// Builds the plain React + MUI pages of bench/baseline with the app's own Vite and React plugin,
// each page one bundle of its own, and compresses them as the app's build is. The sandbox serves
// them beside the app under /__baseline/ (same origin, headers and compression), so every figure
// of the app can be set beside the same figure of a plain page, measured in the same run.
import { execFileSync } from 'node:child_process';
import { rm } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import fastifyStatic from '@fastify/static';
import react from '@vitejs/plugin-react';
import type { FastifyInstance } from 'fastify';
import { build } from 'vite';

const benchDir = dirname(fileURLToPath(import.meta.url));
const repoDir = join(benchDir, '..');
const PREFIX = '/__baseline/';

/**
 * The plain page (no data) and the data pages, each drawing what an app screen draws from the
 * same answer: a category's contract list, a contract's detail, the catalogue of categories.
 */
export const BASELINE_PAGES = {
  plain: '',
  list: 'list',
  detail: 'detail',
  catalogue: 'catalogue',
} as const;
export type BaselinePage = keyof typeof BASELINE_PAGES;

export interface BuiltBaselines {
  /** The directory a page's URL path is relative to: "/__baseline/list/…" lies under it. */
  distDir: string;
  /** Each page's path on the sandbox. */
  paths: Record<BaselinePage, string>;
}

export async function buildBaselines(
  distDir = join(benchDir, 'results', 'baseline-dist'),
): Promise<BuiltBaselines> {
  await rm(distDir, { recursive: true, force: true });
  const paths = {} as Record<BaselinePage, string>;
  for (const [page, dir] of Object.entries(BASELINE_PAGES) as [BaselinePage, string][]) {
    const path = `${PREFIX}${page}/`;
    await build({
      configFile: false,
      // One page for all: each build points its script at the page's own entry.
      root: join(benchDir, 'baseline'),
      base: path,
      // The fonts are the app's own files, served at /fonts/.
      publicDir: false,
      logLevel: 'warn',
      plugins: [
        react(),
        {
          name: 'baseline-entry',
          transformIndexHtml: {
            order: 'pre',
            handler: (html) =>
              html.replace('src="./main.tsx"', `src="./${dir ? `${dir}/` : ''}main.tsx"`),
          },
        },
      ],
      build: { outDir: join(distDir, path), target: 'es2022', emptyOutDir: true },
    });
    paths[page] = path;
  }
  execFileSync(process.execPath, [join(repoDir, 'scripts', 'compress-dist.mjs'), distDir], {
    stdio: 'ignore',
  });
  return { distDir, paths };
}

/** Serves the built pages under /__baseline/ from the sandbox, before it listens. */
export function serveBaselines(app: FastifyInstance, built: BuiltBaselines): void {
  app.register(fastifyStatic, {
    root: join(built.distDir, PREFIX),
    prefix: PREFIX,
    preCompressed: true,
    decorateReply: false,
    setHeaders(res, filePath) {
      res.header(
        'Cache-Control',
        /[\\/]assets[\\/]/.test(filePath) ? 'public, max-age=31536000, immutable' : 'no-cache',
      );
    },
  });
}
