import { existsSync } from 'node:fs';
import Fastify, { type FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';

export interface ServerOptions {
  /** The built client to serve at "/"; left out when it does not exist. */
  clientDir?: string;
  logger?: boolean;
}

/** The app factory: used by server/main.ts and by the tests. */
export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({
    logger: options.logger ? { redact: ['req.headers.authorization'] } : false,
    // The client joins its base address and the endpoint path as they are, so paths arrive as "//api/…".
    routerOptions: { ignoreDuplicateSlashes: true },
  });
  if (options.clientDir && existsSync(options.clientDir)) {
    await app.register(fastifyStatic, { root: options.clientDir, index: ['index.html'] });
  }
  return app;
}
