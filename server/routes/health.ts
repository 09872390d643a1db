import type { FastifyInstance } from 'fastify';
import type { Service } from '../lib/context';

/** How long the probe's write may wait for the lock before the process counts as unable to write. */
const WRITE_WAIT_MS = 1000;

/**
 * GET /health for a proxy or an orchestrator: 200 while the database answers a read and this process can take
 * its write lock, 503 when it cannot (and while the service is closing), so that traffic goes to another process or
 * the process is replaced. It reads a row of a table, not a constant, so that SQLite opens a read transaction on the
 * file, and runs an empty write through the queue, which takes the lock as every write does.
 */
export function healthRoutes(app: FastifyInstance, service: Service): void {
  const probe = service.db.prepare('SELECT COUNT(*) FROM (SELECT 1 FROM members LIMIT 1)').pluck();
  app.get('/health', async (request, reply) => {
    reply.header('Cache-Control', 'no-store');
    let timer: NodeJS.Timeout | undefined;
    try {
      probe.get();
      const waited = new Promise<never>((_, fail) => {
        timer = setTimeout(() => fail(new Error(`the write lock was not free within ${WRITE_WAIT_MS} ms`)), WRITE_WAIT_MS);
      });
      await Promise.race([service.write(() => probe.get()), waited]);
      return reply.code(200).send({ ok: true });
    } catch (error) {
      request.log.error({ err: error }, 'health check: the database cannot be read or written');
      return reply.code(503).send({ ok: false });
    } finally {
      clearTimeout(timer);
    }
  });
}
