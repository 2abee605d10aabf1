// Builds the service: parsers, CORS, error shape, optional fault control and every
// group of routes. Tests call `startService` with their own settings and an ephemeral port.
import cors from '@fastify/cors';
import { attachAgentSocket } from './agent/agentSocket';
import Fastify, { type FastifyInstance } from 'fastify';
import type { IncomingMessage } from 'node:http';
import type { Socket } from 'node:net';
import type { ServiceConfig } from './config';
import type { ServiceContext } from './context';
import { openDatabase } from './db';
import { bodyProblem } from './bodyCheck';
import { assignBodyLimit } from './bodyLimits';
import { keepDecoded, mediaFieldFor, OFF_THREAD_BODY_BYTES } from './media/mediaBody';
import { BODY_LIMIT_BYTES, HttpError, installErrorHandling } from './errors';
import { installFaultControl } from './faults';
import { isOwnHost } from './hosts';
import { loadSigningKey } from './idp/keys';
import { registerIdentityRoutes } from './idp/routes';
import { registerAccountRoutes } from './routes/account';
import { registerBillingRoutes } from './routes/billing';
import { registerCompositionRoutes } from './routes/composition';
import { registerGenerationRoutes } from './routes/generation';
import { registerSongRoutes } from './routes/songs';
import { registerVideoDirectorRoutes } from './routes/videoDirector';
import { registerVideoRenderRoutes } from './routes/videoRender';
import { registerLibraryRoutes } from './routes/library';
import { registerPromotionRoutes } from './routes/promotion';
import { requireUser } from './users';
import { BlobWriter } from './workers/blobWriter';
import { asBuffer, WorkerPool } from './workers/pool';

const PUBLIC_API = [
  /^\/api\/billing\/plans$/,
  /^\/api\/releases\/discover$/,
  /^\/api\/releases\/public\//,
  /^\/api\/artist-page\/public\//,
  // A finished director clip is fetched without a token; its long random address is the key.
  /^\/api\/video-director\/clips\/[A-Za-z0-9_-]+$/,
];

/** The few reads that visitors without an account make. */
export function isPublicPath(path: string): boolean {
  return PUBLIC_API.some((pattern) => pattern.test(path));
}

export interface RunningService {
  app: FastifyInstance;
  /** The origin it listens on, such as http://127.0.0.1:8787. */
  url: string;
  close(): Promise<void>;
}

export { MAX_BODY_DEPTH } from './bodyCheck';

/** Paths whose own pages post HTML forms: the identity stand-in and the payment stand-in. */
const FORM_PATHS = ['/idp/', '/checkout/'];

function installParsers(app: FastifyInstance, bodies: WorkerPool): void {
  let nextBody = 0;
  // The studio sends "application/json" on every request, bodiless GETs and DELETEs included.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (request, raw, done) => {
    const bytes = raw as Buffer;
    const field = mediaFieldFor(request.method, request.routeOptions.url);
    if (field && bytes.length > OFF_THREAD_BODY_BYTES) {
      // Each body is its own owner: one account may save two files at once.
      bodies.run('mediaBody', { bytes, field }, `body-${nextBody++}`).then(
        ({ body, media, problem, status }) => {
          if (problem) return done(new HttpError(status ?? 400, problem), undefined);
          if (media) keepDecoded(request, field, asBuffer(media));
          done(null, body);
        },
        (error: unknown) =>
          done(error instanceof Error ? error : new Error(String(error)), undefined),
      );
      return;
    }
    const body = bytes.toString('utf8');
    if (body.trim() === '') return done(null, undefined);
    let parsed: unknown;
    try {
      parsed = JSON.parse(body);
    } catch {
      return done(new HttpError(400, 'The request body is not valid JSON.'), undefined);
    }
    // Fastify's own parser refuses these keys; this one must too, or a later copy of the
    // body with assignment semantics would replace an object's prototype.
    const problem = bodyProblem(parsed);
    if (problem) return done(new HttpError(400, problem), undefined);
    done(null, parsed);
  });
  // HTML forms cross sites without a preflight, so only the pages that post them take them.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (request, text, done) => {
      const path = request.url.split('?')[0];
      if (!FORM_PATHS.some((prefix) => path.startsWith(prefix)))
        return done(new HttpError(415, 'Send the request body as JSON.'), undefined);
      done(
        null,
        Object.fromEntries(
          new URLSearchParams(typeof text === 'string' ? text : text.toString('utf8')),
        ),
      );
    },
  );
}

export async function buildService(
  config: ServiceConfig,
): Promise<{ app: FastifyInstance; context: ServiceContext }> {
  const db = openDatabase(config.dataDir);
  const signingKey = await loadSigningKey(db);
  const pool = new WorkerPool(config.renderWorkers);
  // Large bodies are decoded in threads of their own, never queued behind renders.
  const bodies = new WorkerPool(2);
  const blobs = new BlobWriter(db.name);
  const context: ServiceContext = { db, config, signingKey, pool, blobs };
  const app = Fastify({
    logger: false,
    bodyLimit: BODY_LIMIT_BYTES,
    // A request must arrive whole in time, so stalled bodies cannot hold connections open.
    // Answers may take long (a render), so an idle socket is not timed out on its own.
    requestTimeout: config.requestTimeoutMs,
    http: {
      headersTimeout: Math.min(20_000, config.requestTimeoutMs),
      connectionsCheckingInterval: Math.min(1000, config.requestTimeoutMs),
    },
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, allErrors: false } },
  });
  app.addHook('onRoute', assignBodyLimit);
  installParsers(app, bodies);
  installErrorHandling(app);
  await app.register(cors, {
    origin: config.studioOrigins,
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE'],
    exposedHeaders: ['Content-Range', 'Accept-Ranges', 'Content-Length'],
    maxAge: 600,
  });
  app.addHook('onRequest', async (request, reply) => {
    if (!isOwnHost(config, request.headers.host))
      return reply.status(421).send({ detail: 'This service does not answer to that host name.' });
  });
  if (config.testControl) installFaultControl(app);
  app.get('/health', async () => ({ ok: true }));
  // Sign-in comes before the body is even read: a caller without a token learns nothing of the
  // schemas and cannot make the service hold a large body in memory.
  app.addHook('onRequest', async (request) => {
    const path = request.url.split('?')[0];
    if (request.method !== 'OPTIONS' && path.startsWith('/api/') && !isPublicPath(path))
      requireUser(db, request);
  });
  registerAccountRoutes(app, context);
  registerLibraryRoutes(app, context);
  registerCompositionRoutes(app, context);
  registerGenerationRoutes(app, context);
  registerSongRoutes(app, context);
  registerVideoDirectorRoutes(app, context);
  registerVideoRenderRoutes(app, context);
  registerBillingRoutes(app, context);
  registerPromotionRoutes(app, context);
  registerIdentityRoutes(app, context);
  const detachSocket = attachAgentSocket(context, app.server);
  // A connection that has not sent a request yet (a browser's preconnect, a client's spare)
  // counts as busy to the HTTP server, which stops expiring connections once it closes: such
  // a connection would hold the close forever. It has nothing in flight to lose.
  const silent = new Set<Socket>();
  app.server.on('connection', (socket: Socket) => {
    silent.add(socket);
    socket.once('close', () => silent.delete(socket));
  });
  const spoke = (request: IncomingMessage) => silent.delete(request.socket);
  app.server.on('request', spoke);
  app.server.on('upgrade', spoke);
  // Open sockets would hold the server open, so they go before it closes.
  app.addHook('preClose', async () => {
    detachSocket();
    for (const socket of silent) socket.destroy();
  });
  app.addHook('onClose', async () => {
    await Promise.all([pool.close(), bodies.close(), blobs.close()]);
    db.close();
  });
  return { app, context };
}

export async function startService(config: ServiceConfig): Promise<RunningService> {
  const { app } = await buildService(config);
  await app.listen({ port: config.port, host: config.host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : config.port;
  const host = config.host.includes(':') ? `[${config.host}]` : config.host;
  const url = `http://${host}:${port}`;
  // An ephemeral port is only known now; addresses handed out must carry it.
  if (config.port === 0 && config.publicUrl.endsWith(':0')) config.publicUrl = url;
  return { app, url, close: () => app.close() };
}
