import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildServer } from './app';
import { hardeningFromEnv } from './lib/settings';
import { DEMO, DEMO_PASSWORD, DEMO_TRANSFER_PASSWORD } from './db/seed';
import { openAddresses, startBanner } from './lib/openAddresses';

// Settings come from the environment; see the README.
const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '0.0.0.0';
const dbFile = process.env.DB_FILE ?? 'var/corvane.sqlite';
const clientDir = fileURLToPath(new URL('../dist/', import.meta.url));

mkdirSync(dirname(dbFile), { recursive: true });
const app = await buildServer({
  dbFile,
  clientDir,
  logger: true,
  smsDevCode: process.env.SMS_DEV_CODE,
  settings: {
    translateAppKey: process.env.TRANSLATE_APP_KEY ?? '',
    translateAppSecret: process.env.TRANSLATE_APP_SECRET ?? '',
    translateUpstream: process.env.TRANSLATE_UPSTREAM ?? '',
    uploadDir: process.env.UPLOAD_DIR ?? 'var/uploads',
    ...(process.env.TOKEN_TTL_HOURS ? { tokenTtlMs: Number(process.env.TOKEN_TTL_HOURS) * 3600 * 1000 } : {}),
    ...hardeningFromEnv(process.env),
  },
});
await app.listen({ port, host });

// The log lines above are for operators; a person who just typed `npm start` wants to know where to go.
const address = app.server.address();
const listeningPort = typeof address === 'object' && address ? address.port : port;
const demoLine = `Demo accounts: ${DEMO.agent} … ${DEMO.shopAgent}, password ${DEMO_PASSWORD}, transfer password ${DEMO_TRANSFER_PASSWORD} (the README lists them all)`;
process.stdout.write(`${startBanner(openAddresses(host, listeningPort), demoLine)}\n`);
