import cluster from 'node:cluster';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildServer, openDatabase } from './app';
import { seconds } from './lib/context';
import { hardeningFromEnv } from './lib/settings';
import { logLevelOf } from './lib/logging';
import { expireDueOrders } from './lib/orderExpiry';
import { superviseWorkers, workerCount, workerPlace } from './lib/workers';
import { DEMO, DEMO_PASSWORD, DEMO_TRANSFER_PASSWORD, seed } from './db/seed';
import { openAddresses, startBanner } from './lib/openAddresses';

// Settings come from the environment; see the README.
const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '0.0.0.0';
const dbFile = process.env.DB_FILE ?? 'var/corvane.sqlite';
const clientDir = fileURLToPath(new URL('../dist/', import.meta.url));
const workers = workerCount(process.env.WORKERS);
const logLevel = logLevelOf(process.env.LOG_LEVEL);
const place = workerPlace();

// The line a person who just typed `npm start` wants: where to go. The log lines are for operators.
const banner = (listeningPort: number) => {
  const demoLine = `Demo accounts: ${DEMO.agent} … ${DEMO.shopAgent}, password ${DEMO_PASSWORD}, transfer password ${DEMO_TRANSFER_PASSWORD} (the README lists them all)`;
  const processes = workers > 1 ? `\n${workers} processes (WORKERS) answer on port ${listeningPort}` : '';
  process.stdout.write(`${startBanner(openAddresses(host, listeningPort), demoLine)}${processes}\n`);
};

if (cluster.isPrimary && workers > 1) {
  // The file is made, migrated and seeded once, before any worker opens it.
  mkdirSync(dirname(dbFile), { recursive: true });
  const db = openDatabase(dbFile);
  seed(db, Date.now());
  db.close();
  superviseWorkers(workers, banner, (line) => process.stderr.write(`${line}\n`));
} else {
  mkdirSync(dirname(dbFile), { recursive: true });
  // Of several processes, the first gives the stock of expired orders back, on its requests and every second.
  const expiresOrders = place === null || place === 0;
  const app = await buildServer({
    dbFile,
    clientDir,
    logLevel,
    smsDevCode: process.env.SMS_DEV_CODE,
    settings: {
      translateAppKey: process.env.TRANSLATE_APP_KEY ?? '',
      translateAppSecret: process.env.TRANSLATE_APP_SECRET ?? '',
      translateUpstream: process.env.TRANSLATE_UPSTREAM ?? '',
      uploadDir: process.env.UPLOAD_DIR ?? 'var/uploads',
      ...(process.env.TOKEN_TTL_HOURS ? { tokenTtlMs: Number(process.env.TOKEN_TTL_HOURS) * 3600 * 1000 } : {}),
      ...(process.env.READER_THREADS && /^\d+$/.test(process.env.READER_THREADS) ? { readerThreads: Number(process.env.READER_THREADS) } : {}),
      ...hardeningFromEnv(process.env),
      expiresOrders,
    },
  });
  if (place === 0) {
    setInterval(() => {
      try {
        expireDueOrders(app.service.db, seconds(Date.now()));
      } catch (error) {
        app.log.error({ err: error }, 'order expiry failed');
      }
    }, 1000).unref();
  }
  // A stop finishes the requests under way (new ones get 503) and closes the database.
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      app.close().then(
        () => process.exit(0),
        () => process.exit(1),
      );
    });
  }
  await app.listen({ port, host });
  if (place === null) {
    const address = app.server.address();
    banner(typeof address === 'object' && address ? address.port : port);
  }
}
