/**
 * The sandbox backend: the firm's REST contract over seeded in-memory data, plus the built app.
 * Same origin as the app, so no CORS. Bad input always ends as a 4xx JSON answer.
 */
import { existsSync, readFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import fastifyStatic from '@fastify/static';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import { registerAuthRoutes } from './routes/auth';
import { registerCatalogueRoutes } from './routes/catalogue';
import { registerDocumentRoutes } from './routes/documents';
import { registerPaymentRoutes } from './routes/payment';
import { registerChatRoutes } from './routes/chat';
import { registerRequestRoutes } from './routes/requests';
import { registerSandboxRoutes } from './routes/sandbox';
import { registerStorageRoutes } from './routes/storage';
import { createSeedState } from './seed';
import { isPersonal } from './session';
import type { SandboxContext } from './state';

export interface ServerOptions {
  /** The built app (vite's dist/); without it the sandbox serves a notice instead. */
  distDir?: string;
  log?: (line: string) => void;
  now?: () => number;
}

/** First path segments that belong to the backend, never to the app's own pages. */
const API_PREFIXES = [
  '/user',
  '/request',
  '/contract',
  '/content',
  '/order',
  '/payment',
  '/api',
  '/storage',
  '/v2',
  '/__sandbox',
];

export function isApiPath(path: string): boolean {
  return API_PREFIXES.some((prefix) => path === prefix || path.startsWith(`${prefix}/`));
}

const NOTICE_HTML = `<!doctype html>
<html lang="fa" dir="rtl"><head><meta charset="utf-8"><title>ولمو — سندباکس</title></head>
<body style="font-family: sans-serif; padding: 24px">
<h1>سرور آزمایشی ولمو در حال اجراست</h1>
<p>نسخه ساخته‌شده برنامه پیدا نشد. برای دیدن برنامه ابتدا <code dir="ltr">npm run build</code> را اجرا کنید.</p>
</body></html>`;

/** The app's own policy when the built page carries none (the same as the build writes). */
const DEFAULT_APP_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self'",
  "connect-src 'self'",
  "media-src 'self' blob:",
  "worker-src 'self'",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'self'",
].join('; ');

/**
 * The header form of the built page's policy: the same directives, and who may frame the app,
 * which only a header can say.
 */
export function appSecurityPolicy(indexHtml: string | null): string {
  const meta = indexHtml?.match(
    /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i,
  );
  const policy = meta
    ? meta[1].replaceAll('&#39;', "'").replaceAll('&quot;', '"')
    : DEFAULT_APP_POLICY;
  return `${policy}; frame-ancestors 'none'`;
}

/** The served file's own name: "index.html" for "index.html.br", whatever the encoding. */
export function servedName(filePath: string): string {
  return basename(filePath).replace(/\.(br|gz)$/, '');
}

function wantsHtml(request: FastifyRequest): boolean {
  const accept = request.headers.accept;
  return typeof accept === 'string' && accept.includes('text/html');
}

function sendNotice(request: FastifyRequest, reply: FastifyReply) {
  if (wantsHtml(request)) return reply.type('text/html; charset=utf-8').send(NOTICE_HTML);
  return reply.send({
    message: 'The app has not been built; run `npm run build` to serve it here.',
  });
}

export function buildServer(options: ServerOptions = {}): FastifyInstance {
  const log = options.log ?? ((line: string) => console.log(line));
  const ctx: SandboxContext = {
    state: createSeedState(),
    now: options.now ?? Date.now,
    log,
    clientMarker: process.env.VELMO_CLIENT_MARKER ?? 'VelmoAppClientMk',
  };

  const app = Fastify({
    logger: false,
    routerOptions: { ignoreTrailingSlash: true },
    // A path that is not valid percent-encoding never reaches a route; answer it like the rest.
    frameworkErrors: (error, _request, reply) => {
      (reply as FastifyReply).code(400).send({ message: error.message });
    },
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = typeof error.statusCode === 'number' ? error.statusCode : 500;
    if (status >= 400 && status < 500) {
      return reply.code(status).send({ message: error.message });
    }
    log(`Error on ${request.method} ${request.url.split('?')[0]}: ${error.stack ?? String(error)}`);
    return reply.code(500).send({ message: 'Internal server error.' });
  });

  const distDir = options.distDir;
  const hasApp = distDir !== undefined && existsSync(join(distDir, 'index.html'));
  const policy = appSecurityPolicy(
    hasApp ? readFileSync(join(distDir, 'index.html'), 'utf8') : null,
  );

  app.addHook('onSend', async (request, reply, payload) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Referrer-Policy', 'strict-origin-when-cross-origin');
    // The app's pages and files carry its policy; the backend's own pages (the gateway) do not.
    if (!isApiPath(request.url.split('?')[0])) reply.header('Content-Security-Policy', policy);
    // A route that set its own no-store (the contract files) keeps it.
    if (
      isPersonal(request) &&
      !String(reply.getHeader('Cache-Control') ?? '').includes('no-store')
    ) {
      reply.header('Cache-Control', 'no-store');
    }
    return payload;
  });

  registerAuthRoutes(app, ctx);
  registerCatalogueRoutes(app, ctx);
  registerDocumentRoutes(app, ctx);
  registerPaymentRoutes(app, ctx);
  registerRequestRoutes(app, ctx);
  registerSandboxRoutes(app, ctx);
  registerStorageRoutes(app, ctx);
  registerChatRoutes(app, ctx);

  if (hasApp) {
    // Tests play a new deploy: the service worker is then served changed, as a new build's would be.
    let deploys = 0;
    app.post('/__sandbox/next-build', async () => {
      deploys += 1;
      return { message: 'the next build is served', build: deploys };
    });
    app.get('/sw.js', async (_request, reply) => {
      const worker = readFileSync(join(distDir, 'sw.js'), 'utf8');
      return reply
        .type('text/javascript; charset=utf-8')
        .header('Cache-Control', 'no-cache')
        .header('Service-Worker-Allowed', '/')
        .send(deploys > 0 ? `${worker}\n// build ${deploys}\n` : worker);
    });

    app.register(fastifyStatic, {
      root: distDir,
      prefix: '/',
      // The build writes .br/.gz beside each file; send those to clients that accept them.
      preCompressed: true,
      setHeaders(res, filePath) {
        const name = servedName(filePath);
        if (/[\\/](assets|fonts)[\\/]/.test(filePath)) {
          // Hashed build output and the fonts never change under the same name.
          res.header('Cache-Control', 'public, max-age=31536000, immutable');
        } else if (name === 'sw.js') {
          res.header('Cache-Control', 'no-cache');
          res.header('Service-Worker-Allowed', '/');
        } else if (name === 'index.html') {
          res.header('Cache-Control', 'no-cache');
        }
      },
    });
  } else {
    app.get('/', sendNotice);
  }

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0];
    const isPage =
      (request.method === 'GET' || request.method === 'HEAD') &&
      !isApiPath(path) &&
      !basename(path).includes('.') &&
      wantsHtml(request);
    if (isPage) {
      // The app routes on its own; any page address it may be reloaded at gets its shell.
      if (hasApp) return reply.header('Cache-Control', 'no-cache').sendFile('index.html');
      return sendNotice(request, reply);
    }
    return reply.code(404).send({ message: `Nothing here: ${request.method} ${path}` });
  });

  return app;
}
