import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { constants as zlibConstants } from 'node:zlib';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import fastifyCompress from '@fastify/compress';
import { DemoControl, replyDelayFromEnv } from './DemoControl.ts';
import type { FormPart } from './Fields.ts';
import type { ShopContext } from './ShopContext.ts';
import { ShopState } from './ShopState.ts';
import { accountRoutes } from './routes/accountRoutes.ts';
import { cartRoutes } from './routes/cartRoutes.ts';
import { catalogueRoutes } from './routes/catalogueRoutes.ts';
import { checkoutRoutes } from './routes/checkoutRoutes.ts';
import { controlRoutes } from './routes/controlRoutes.ts';
import { imageRoutes } from './routes/imageRoutes.ts';
import { orderRoutes } from './routes/orderRoutes.ts';
import { profileRoutes } from './routes/profileRoutes.ts';
import { reviewRoutes } from './routes/reviewRoutes.ts';
import { wishlistRoutes } from './routes/wishlistRoutes.ts';
import { feedbackRoutes } from './routes/feedbackRoutes.ts';
import { homeRoutes } from './routes/homeRoutes.ts';
import { searchRoutes } from './routes/searchRoutes.ts';
import { vendorRoutes } from './routes/vendorRoutes.ts';
import { chatRoutes } from './routes/chatRoutes.ts';
import { supportRoutes } from './routes/supportRoutes.ts';
import { promotionRoutes } from './routes/promotionRoutes.ts';

export interface DemoShopOptions {
  mode: 'demo' | 'test';
  /** No console lines at all (codes are still listed by GET /__demo/codes). */
  quiet?: boolean;
  /** A built app folder to serve at "/", with index.html as the fallback of unknown pages. */
  serveApp?: string;
  /** How many products the catalogue holds (the seed's own when absent). */
  catalogue?: number;
  /** How long the chats' other side takes to answer; `DEMO_REPLY_DELAY_MS`, else 300 ms. */
  replyDelayMs?: number;
}

const MAX_PHOTO_BYTES = 5 * 1024 * 1024;

function pathOf(url: string): string {
  return url.split('?')[0];
}

/** Requests of the back end's endpoints; profile photos under /API/uploads are images, not calls. */
function isEndpoint(path: string): boolean {
  return path.startsWith('/API/') && !path.startsWith('/API/uploads/');
}

/** A multipart body that cannot be read (cut off, no boundary) is the client's fault: a 400. */
async function readParts(request: FastifyRequest): Promise<FormPart[]> {
  try {
    return await readAllParts(request);
  } catch (error) {
    // Limits (a photo too large, too many files) carry their own status.
    if ((error as { statusCode?: number }).statusCode) throw error;
    throw Object.assign(new Error('Malformed multipart body'), { statusCode: 400, cause: error });
  }
}

async function readAllParts(request: FastifyRequest): Promise<FormPart[]> {
  const parts: FormPart[] = [];
  for await (const part of request.parts()) {
    if (part.type === 'file') {
      const bytes = await part.toBuffer();
      parts.push({
        name: part.fieldname,
        kind: 'file',
        filename: part.filename,
        mimetype: part.mimetype,
        bytes,
      });
    } else {
      parts.push({ name: part.fieldname, kind: 'field', value: String(part.value) });
    }
  }
  return parts;
}

function loggedBody(request: FastifyRequest): unknown {
  if (request.formParts) {
    return request.formParts.map((p) =>
      p.kind === 'file'
        ? [p.name, { filename: p.filename, mimetype: p.mimetype, size: p.bytes.length }]
        : [p.name, p.value],
    );
  }
  return request.body === undefined ? null : request.body;
}

/** Builds the demo shop (not listening yet). */
export async function createDemoShop(opts: DemoShopOptions): Promise<FastifyInstance> {
  const quiet = opts.quiet ?? false;
  const app = Fastify({ logger: false, forceCloseConnections: true, bodyLimit: 8 * 1024 * 1024 });
  const ctx: ShopContext = {
    state: new ShopState(opts.catalogue),
    control: new DemoControl(opts.replyDelayMs ?? replyDelayFromEnv()),
    mode: opts.mode,
    say: (line) => {
      if (!quiet) console.log(line);
    },
  };

  // A PHP back end takes what it is given: an empty JSON body is no body, unknown types are text.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, text, done) => {
    const body = String(text);
    if (body.trim() === '') return done(null, null);
    try {
      done(null, JSON.parse(body));
    } catch {
      done(Object.assign(new Error('Invalid JSON body'), { statusCode: 400 }), undefined);
    }
  });
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, text, done) => {
    done(null, Object.fromEntries(new URLSearchParams(String(text))));
  });
  app.addContentTypeParser('*', { parseAs: 'string' }, (_req, text, done) => done(null, String(text)));
  // Text replies and the app's files travel compressed (brotli, else gzip), as a production host serves them.
  // Brotli at the plugin's quality 4 comes out larger than gzip for the app's files; 6 is smaller than
  // gzip for every file and reply and about as fast.
  await app.register(fastifyCompress, {
    encodings: ['br', 'gzip'],
    threshold: 1024,
    brotliOptions: {
      params: {
        [zlibConstants.BROTLI_PARAM_MODE]: zlibConstants.BROTLI_MODE_TEXT,
        [zlibConstants.BROTLI_PARAM_QUALITY]: 6,
      },
    },
  });
  await app.register(multipart, { limits: { fileSize: MAX_PHOTO_BYTES, files: 4, fields: 50 } });
  app.decorateRequest('formParts', null);

  // The dev server runs the app on another port; the shop accepts it (and anyone) in demo and test.
  app.addHook('onRequest', async (request, reply) => {
    reply.header('access-control-allow-origin', '*');
    if (request.method === 'OPTIONS') {
      reply
        .header('access-control-allow-methods', 'GET, POST, PUT, DELETE, OPTIONS')
        .header(
          'access-control-allow-headers',
          request.headers['access-control-request-headers'] ?? 'content-type',
        )
        .header('access-control-max-age', '600')
        .code(204)
        .send();
      return reply;
    }
  });

  // Log every endpoint call, then let a script answer it instead of the real handler. A GET that the
  // app's file server does not find comes through here a second time, on its way to the 404 handler.
  const handled = new WeakSet<object>();
  app.addHook('preHandler', async (request, reply) => {
    const path = pathOf(request.url);
    if (!isEndpoint(path) || handled.has(request.raw)) return;
    handled.add(request.raw);
    if (request.isMultipart()) request.formParts = await readParts(request);
    ctx.control.record({
      method: request.method,
      path,
      query: { ...(request.query as Record<string, unknown>) },
      headers: { ...request.headers },
      body: loggedBody(request),
    });
    const script = ctx.control.takeScript(request.method, path);
    if (!script) return;
    if (script.hang) {
      reply.hijack();
      ctx.control.hang(reply.raw);
      return;
    }
    if (script.hold && !(await ctx.control.holdUntilReleased(request.method, path, reply.raw))) {
      reply.hijack();
      reply.raw.destroy();
      return;
    }
    if (script.delayMs) await sleep(script.delayMs);
    if (script.status === undefined && script.body === undefined && script.contentType === undefined) return;
    const type =
      script.contentType ??
      (script.body !== undefined ? 'application/json; charset=utf-8' : 'text/plain; charset=utf-8');
    reply
      .code(script.status ?? 200)
      .header('content-type', type)
      .send(script.body ?? '');
    return reply;
  });

  if (opts.mode === 'demo') {
    app.addHook('onResponse', async (request, reply) => {
      if (isEndpoint(pathOf(request.url))) ctx.say(`${request.method} ${request.url} -> ${reply.statusCode}`);
    });
  }

  app.setErrorHandler(
    (error: Error & { statusCode?: number; code?: string }, request: FastifyRequest, reply: FastifyReply) => {
      const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
      const message =
        error.code === 'FST_REQ_FILE_TOO_LARGE'
          ? 'The photo is too large (at most 5 MB)'
          : status < 500
            ? error.message
            : 'Internal server error';
      if (status >= 500) console.error(`demo shop: ${request.method} ${request.url} failed:`, error);
      return reply.code(status).send({ success: false, message });
    },
  );

  controlRoutes(app, ctx);
  accountRoutes(app, ctx);
  catalogueRoutes(app, ctx);
  cartRoutes(app, ctx);
  profileRoutes(app, ctx);
  checkoutRoutes(app, ctx);
  orderRoutes(app, ctx);
  reviewRoutes(app, ctx);
  wishlistRoutes(app, ctx);
  feedbackRoutes(app, ctx);
  homeRoutes(app, ctx);
  searchRoutes(app, ctx);
  vendorRoutes(app, ctx);
  chatRoutes(app, ctx);
  supportRoutes(app, ctx);
  promotionRoutes(app, ctx);
  imageRoutes(app, ctx);

  const appRoot = opts.serveApp ? resolve(opts.serveApp) : undefined;
  if (appRoot) {
    if (!existsSync(resolve(appRoot, 'index.html')))
      throw new Error(`No built app in ${appRoot} (index.html is missing); run vite build first`);
    await app.register(fastifyStatic, {
      root: appRoot,
      prefix: '/',
      index: 'index.html',
      setHeaders: (reply, filePath) => {
        // Vite fingerprints what it puts under assets/, so those may be kept; the rest is re-checked.
        const long = /[\\/]assets[\\/]/.test(filePath);
        reply.header('cache-control', long ? 'public, max-age=31536000, immutable' : 'no-cache');
      },
    });
  }

  app.setNotFoundHandler((request, reply) => {
    const path = pathOf(request.url);
    if (path.startsWith('/API/') || path === '/API')
      return reply.code(404).send({ success: false, message: 'Endpoint not found' });
    const isPage =
      (request.method === 'GET' || request.method === 'HEAD') &&
      !path.startsWith('/__demo/') &&
      !/\.[a-z0-9]+$/i.test(path);
    if (appRoot && isPage) return reply.header('cache-control', 'no-cache').sendFile('index.html');
    return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
  });

  app.addHook('onClose', async () => ctx.control.reset());
  return app;
}
