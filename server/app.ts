import { existsSync, mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import Database from 'better-sqlite3';
import Fastify, { type FastifyInstance } from 'fastify';
import fastifyCors from '@fastify/cors';
import fastifyFormbody from '@fastify/formbody';
import fastifyMultipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import type { Service, ServiceSettings } from './lib/context';
import { Refusal } from './lib/fields';
import { formValidator } from './lib/formValidator';
import { loggerOptions, type LogLevel } from './lib/logging';
import { registerSecurity, serverOptions } from './lib/security';
import { HARDENING_DEFAULTS } from './lib/settings';
import { logSender, type SmsSender } from './lib/sms';
import { Readers } from './lib/readers';
import { workerWriteTurns } from './lib/workers';
import { Writer } from './lib/writer';
import { compressReplies, serveClient } from './lib/static';
import { migrate } from './db/schema';
import { seed } from './db/seed';
import { addressRoutes } from './routes/addresses';
import { agentRoutes } from './routes/agents';
import { authRoutes } from './routes/auth';
import { cartRoutes } from './routes/cart';
import { catalogueRoutes } from './routes/catalogue';
import { contentRoutes } from './routes/content';
import { healthRoutes } from './routes/health';
import { imageRoutes } from './routes/images';
import { memberRoutes } from './routes/members';
import { orderRoutes } from './routes/orders';
import { pointRoutes } from './routes/points';
import { translateRoutes } from './routes/translate';

declare module 'fastify' {
  interface FastifyInstance {
    service: Service;
  }
}

export interface ServerOptions {
  /** The SQLite file; ":memory:" for a database that lives as long as the server. */
  dbFile?: string;
  /** The built client to serve at "/"; left out when it does not exist. */
  clientDir?: string;
  /** Log at `info` (the same as `logLevel: 'info'`); no log unless this or `logLevel` is given. */
  logger?: boolean;
  logLevel?: LogLevel;
  /** Where the log goes instead of standard output (tests read it). */
  logStream?: { write(line: string): void };
  /** Fill an empty database with the demo data. */
  seed?: boolean;
  /** A fixed SMS code (SMS_DEV_CODE), for demos and tests. */
  smsDevCode?: string;
  sms?: SmsSender;
  now?: () => number;
  settings?: Partial<ServiceSettings>;
  /** Sees every reply to an "/api/" path as it leaves, before any compression of the transport (the tests check them against the contract). */
  onApiReply?: (sent: SentReply) => void;
}

export interface SentReply {
  method: string;
  /** The path without its query, the doubled slash of the client's join read as one. */
  path: string;
  httpStatus: number;
  /** The body's text; an envelope cached compressed is unpacked. */
  body: string;
  /** For a reply serialised from its schema: what the endpoint built, as JSON.stringify writes it. */
  built?: string;
}

/** The text of a reply's body at onSend: a string, or bytes (brotli or gzip when the reply was cached packed). */
function bodyText(payload: unknown, encoding: unknown): string | null {
  if (typeof payload === 'string') return payload;
  if (!Buffer.isBuffer(payload)) return null;
  if (encoding === 'br') return brotliDecompressSync(payload).toString('utf8');
  if (encoding === 'gzip') return gunzipSync(payload).toString('utf8');
  return payload.toString('utf8');
}

const DEFAULT_SETTINGS: ServiceSettings = {
  tokenTtlMs: 7 * 24 * 60 * 60 * 1000,
  translateAppKey: '',
  translateAppSecret: '',
  translateUpstream: '',
  withdrawalFeePercent: 5,
  uploadDir: 'var/uploads',
  uploadMaxBytes: 5 * 1024 * 1024,
  readerThreads: 2,
  expiresOrders: true,
  ...HARDENING_DEFAULTS,
};

export function openDatabase(file: string, options: { fileMustExist?: boolean } = {}): Database.Database {
  const db = new Database(file, options);
  db.pragma('journal_mode = WAL');
  // Every commit reaches the disk before it is acknowledged: points moved survive a power cut, not only a killed process.
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  migrate(db);
  return db;
}

/**
 * The database of a service that has started before, for operator commands: a path that holds no file (a mistyped
 * DB_FILE) is refused with its name instead of becoming a new, empty database that shows nothing waiting.
 */
export function openExistingDatabase(file: string): Database.Database {
  if (!existsSync(file))
    throw new Refusal(`No database file at ${resolve(file)} (DB_FILE): check the path; the service creates the file when it first starts.`);
  // Never created here, even if the file went away since the look.
  return openDatabase(file, { fileMustExist: true });
}

/** The app factory: used by server/main.ts and by the tests. */
export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const settings = { ...DEFAULT_SETTINGS, ...options.settings };
  const app = Fastify({
    // Bodies are small forms everywhere (BODY_LIMIT_KB); the picture upload alone is large, with limits of its own.
    ...serverOptions(settings),
    ...(options.logLevel || options.logger ? loggerOptions(options.logLevel ?? 'info', options.logStream) : { logger: false }),
    // The client joins its base address and the endpoint path as they are, so paths arrive as "//api/…".
    routerOptions: { ignoreDuplicateSlashes: true },
  });
  const { onApiReply } = options;
  if (onApiReply) {
    const built = new WeakMap<object, string>();
    app.addHook('preSerialization', (request, _reply, payload, done) => {
      built.set(request, JSON.stringify(payload));
      done(null, payload);
    });
    app.addHook('onSend', (request, reply, payload, done) => {
      const path = (request.url.split('?')[0] ?? '').replace(/^\/+/, '/');
      const body = path.startsWith('/api/') ? bodyText(payload, reply.getHeader('content-encoding')) : null;
      if (body !== null) onApiReply({ method: request.method, path, httpStatus: reply.statusCode, body, built: built.get(request) });
      done(null, payload);
    });
  }
  const dbFile = options.dbFile ?? ':memory:';
  const db = openDatabase(dbFile);
  const writer = new Writer(db, workerWriteTurns());
  const service: Service = {
    db,
    now: options.now ?? Date.now,
    sms: options.sms ?? logSender((line) => app.log.info(line)),
    settings,
    readers: new Readers(db, dbFile === ':memory:' || dbFile === '' ? null : dbFile, settings.readerThreads),
    write: (change) => writer.write(change),
  };
  if (options.seed !== false) seed(db, service.now());

  // A client built with SERVICE_URL pointing here may be served from another origin (or Vite's dev server).
  // The sign-in travels in a header, never in cookies, so any origin may call.
  await app.register(fastifyCors, { origin: '*', methods: ['GET', 'POST'], allowedHeaders: ['Content-Type', 'Authorization'] });
  await compressReplies(app);
  registerSecurity(app, settings);
  // Queries and forms are read against the contract's fields (server/lib/formValidator.ts).
  app.setValidatorCompiler(formValidator);
  await app.register(fastifyFormbody);
  await app.register(fastifyMultipart, { limits: { fileSize: settings.uploadMaxBytes, files: 1, fields: 5, fieldSize: 1024, parts: 6 } });
  authRoutes(app, service, { devCode: options.smsDevCode });
  catalogueRoutes(app, service);
  cartRoutes(app, service);
  orderRoutes(app, service);
  addressRoutes(app, service);
  memberRoutes(app, service);
  pointRoutes(app, service);
  agentRoutes(app, service);
  contentRoutes(app, service);
  translateRoutes(app, service);
  imageRoutes(app);
  healthRoutes(app, service);

  mkdirSync(settings.uploadDir, { recursive: true });
  await app.register(fastifyStatic, {
    root: settings.uploadDir.startsWith('/') ? settings.uploadDir : `${process.cwd()}/${settings.uploadDir}`,
    prefix: '/uploads/',
    decorateReply: false,
    index: false,
  });
  if (options.clientDir && existsSync(options.clientDir)) {
    await serveClient(app, options.clientDir);
  }
  app.setNotFoundHandler((request, reply) => {
    if (request.url.replace(/^\/+/, '/').startsWith('/api/')) return reply.code(404).send({ status: 400, msg: '接口不存在', data: null });
    return reply.code(404).send('Not found');
  });
  app.addHook('onClose', async () => {
    writer.close();
    await service.readers.close();
    db.close();
  });
  app.decorate('service', service);
  return app;
}
