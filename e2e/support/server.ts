import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../../server/app';

// E2E_CLIENT_DIR names another build of the client (for roads run beside another build).
export const CLIENT_DIR = process.env.E2E_CLIENT_DIR
  ? `${process.env.E2E_CLIENT_DIR.replace(/\/$/, '')}/`
  : fileURLToPath(new URL('../../dist/', import.meta.url));
/** The SMS code the service under test sends every time. */
export const SMS_CODE = '135790';

export interface RunningServer {
  app: FastifyInstance;
  baseUrl: string;
  /** The service's database file, for operator commands (npm run admin) during a road. */
  dbFile: string;
  stop(): Promise<void>;
}

/** The built client (npm run build) and a freshly seeded service on a free loopback port. */
export async function startServer(): Promise<RunningServer> {
  if (!existsSync(`${CLIENT_DIR}index.html`)) throw new Error('dist/ is missing: run npm run build first');
  const dir = mkdtempSync(join(tmpdir(), 'corvane-e2e-'));
  const dbFile = join(dir, 'e2e.sqlite');
  const app = await buildServer({ clientDir: CLIENT_DIR, dbFile, smsDevCode: SMS_CODE, settings: { uploadDir: join(dir, 'uploads') } });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    app,
    baseUrl: `http://127.0.0.1:${port}/`,
    dbFile,
    async stop() {
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** Runs an operator command against the road's database, as `npm run admin -- …` would. */
export function admin(server: RunningServer, ...args: string[]): string {
  return execFileSync(process.execPath, ['--import', 'tsx', fileURLToPath(new URL('../../server/admin.ts', import.meta.url)), ...args], {
    env: { ...process.env, DB_FILE: server.dbFile },
    encoding: 'utf8',
  });
}
