import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildServer } from './app';
import { settingsFromEnv, SettingsError, type StartSettings } from './lib/settings';
import { DEMO, DEMO_PASSWORD, DEMO_TRANSFER_PASSWORD } from './db/seed';
import { openAddresses, startBanner } from './lib/openAddresses';

// Settings come from the environment, each checked before anything starts; see the README.
let start: StartSettings;
try {
  start = settingsFromEnv(process.env);
} catch (error) {
  if (!(error instanceof SettingsError)) throw error;
  process.stderr.write(`${error.message}\n`);
  process.exit(1);
}
const { port, host, dbFile, smsDevCode, settings } = start;
const clientDir = fileURLToPath(new URL('../dist/', import.meta.url));

mkdirSync(dirname(dbFile), { recursive: true });
const app = await buildServer({ dbFile, clientDir, logger: true, smsDevCode, settings });
await app.listen({ port, host });

// The log lines above are for operators; a person who just typed `npm start` wants to know where to go.
const address = app.server.address();
const listeningPort = typeof address === 'object' && address ? address.port : port;
const demoLine = `Demo accounts: ${DEMO.agent} … ${DEMO.shopAgent}, password ${DEMO_PASSWORD}, transfer password ${DEMO_TRANSFER_PASSWORD} (the README lists them all)`;
process.stdout.write(`${startBanner(openAddresses(host, listeningPort), demoLine)}\n`);
