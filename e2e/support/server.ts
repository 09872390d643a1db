import { fileURLToPath } from 'node:url';
import { existsSync } from 'node:fs';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../../server/app';

export const CLIENT_DIR = fileURLToPath(new URL('../../dist/', import.meta.url));

/** Serves the built client (npm run build) on a free loopback port. */
export async function startServer(): Promise<{ app: FastifyInstance; baseUrl: string }> {
  if (!existsSync(`${CLIENT_DIR}index.html`)) throw new Error('dist/ is missing: run npm run build first');
  const app = await buildServer({ clientDir: CLIENT_DIR });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return { app, baseUrl: `http://127.0.0.1:${port}/` };
}
