import cluster from 'node:cluster';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildServer, openDatabase } from './app';
import { seconds } from './lib/context';
import { logLevelOf, type LogLevel } from './lib/logging';
import { expireDueOrders } from './lib/orderExpiry';
import { settingsFromEnv, type StartSettings } from './lib/settings';
import { superviseWorkers, workerCount, workerPlace } from './lib/workers';
import { DEMO, DEMO_PASSWORD, DEMO_TRANSFER_PASSWORD, seed } from './db/seed';
import { openAddresses, startBanner } from './lib/openAddresses';

// Settings come from the environment, each checked before anything starts; see the README. A bad value stops
// the service with a message that names the setting and what it takes.
let start: StartSettings;
let workers: number;
let logLevel: LogLevel;
try {
  start = settingsFromEnv(process.env);
  workers = workerCount(process.env.WORKERS);
  logLevel = logLevelOf(process.env.LOG_LEVEL);
} catch (error) {
  if (!(error instanceof Error)) throw error;
  process.stderr.write(`${error.message}\n`);
  process.exit(1);
}
const { port, host, dbFile, smsDevCode, settings } = start;
const clientDir = fileURLToPath(new URL('../dist/', import.meta.url));
const place = workerPlace();

// The line a person who just typed `npm start` wants: where to go. The log lines are for operators.
const banner = (listeningPort: number) => {
  const demoLine = `Demo accounts: ${DEMO.agent} … ${DEMO.shopAgent}, password ${DEMO_PASSWORD}, transfer password ${DEMO_TRANSFER_PASSWORD} (the README lists them all)`;
  const processes = workers > 1 ? `\n${workers} processes (WORKERS) answer on port ${listeningPort}` : '';
  process.stdout.write(`${startBanner(openAddresses(host, listeningPort), demoLine)}${processes}\n`);
};

mkdirSync(dirname(dbFile), { recursive: true });
if (cluster.isPrimary && workers > 1) {
  // The file is made, migrated and seeded once, before any worker opens it.
  const db = openDatabase(dbFile);
  seed(db, Date.now());
  db.close();
  superviseWorkers(workers, banner, (line) => process.stderr.write(`${line}\n`));
} else {
  // Of several processes, the first gives the stock of expired orders back, on its requests and every second.
  const expiresOrders = place === null || place === 0;
  const app = await buildServer({
    dbFile,
    clientDir,
    logLevel,
    smsDevCode,
    settings: { ...settings, expiresOrders },
  });
  if (place === 0) {
    setInterval(() => {
      expireDueOrders(app.service, seconds(Date.now())).catch((error: unknown) => app.log.error({ err: error }, 'order expiry failed'));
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
