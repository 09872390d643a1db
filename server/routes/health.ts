import type { FastifyInstance } from 'fastify';
import type { Service } from '../lib/context';

/**
 * GET /health for a proxy or an orchestrator: 200 while the database answers a read, 503 when it does not
 * (and, from Fastify, while the service is closing), so that traffic goes to another process or the process is
 * replaced. It reads a row of a table, not a constant, so that SQLite opens a read transaction on the file.
 */
export function healthRoutes(app: FastifyInstance, service: Service): void {
  const probe = service.db.prepare('SELECT COUNT(*) FROM (SELECT 1 FROM members LIMIT 1)').pluck();
  app.get('/health', (request, reply) => {
    reply.header('Cache-Control', 'no-store');
    try {
      probe.get();
      return reply.code(200).send({ ok: true });
    } catch (error) {
      request.log.error({ err: error }, 'health check: the database does not answer');
      return reply.code(503).send({ ok: false });
    }
  });
}
