import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../../server/app';

export const CLIENT_DIR = fileURLToPath(new URL('../../dist/', import.meta.url));
/** The SMS code the service under test sends every time. */
export const SMS_CODE = '135790';

export interface RunningServer {
  app: FastifyInstance;
  baseUrl: string;
  stop(): Promise<void>;
}

/** The built client (npm run build) and a freshly seeded service on a free loopback port. */
export async function startServer(): Promise<RunningServer> {
  if (!existsSync(`${CLIENT_DIR}index.html`)) throw new Error('dist/ is missing: run npm run build first');
  const dir = mkdtempSync(join(tmpdir(), 'corvane-e2e-'));
  const app = await buildServer({ clientDir: CLIENT_DIR, dbFile: join(dir, 'e2e.sqlite'), smsDevCode: SMS_CODE, settings: { uploadDir: join(dir, 'uploads') } });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    app,
    baseUrl: `http://127.0.0.1:${port}/`,
    async stop() {
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
