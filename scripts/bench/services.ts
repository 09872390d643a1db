// The servers the benchmark measures, in a process of their own so that the load it makes does not share
// their event loop: the reference service with the built client, the two floor pages and a bare Fastify
// route, all on loopback. Prints their addresses as one JSON line; ends when its standard input closes.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import { buildServer } from '../../server/app';

export interface Services {
  app: string;
  floorA: string;
  floorB: string;
  bare: string;
  dbFile: string;
  /** The earlier client (`--against`), served by a second service on the same database; '' without one. */
  against: string;
}

const SMS_CODE = '135790';

async function listen(app: FastifyInstance): Promise<string> {
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  return `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/`;
}

/** A floor page served as a well-configured server would: its pre-compressed files, hashed ones for a year. */
async function floor(root: string): Promise<FastifyInstance> {
  const app = Fastify();
  await app.register(fastifyStatic, {
    root,
    preCompressed: true,
    cacheControl: false,
    setHeaders: (res, path) =>
      res.setHeader('Cache-Control', path.includes('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache'),
  });
  return app;
}

const [clientDir, floorADir, floorBDir, againstDir] = process.argv.slice(2);
const dir = mkdtempSync(join(tmpdir(), 'corvane-bench-'));
const dbFile = join(dir, 'bench.sqlite');
const service = await buildServer({ clientDir, dbFile, smsDevCode: SMS_CODE, settings: { uploadDir: join(dir, 'uploads') } });
const bare = Fastify();
bare.get('/bare', async () => ({ status: 200, msg: 'ok', data: null }));
const servers = [service, await floor(floorADir!), await floor(floorBDir!), bare];
// Several services may share one database file, as npm start's workers do: the same members, tokens and carts.
if (againstDir)
  servers.push(await buildServer({ clientDir: againstDir, dbFile, seed: false, settings: { uploadDir: join(dir, 'uploads') } }));
const [app, floorA, floorB, bareUrl, against = ''] = (await Promise.all(servers.map(listen))) as string[];
const services: Services = { app: app!, floorA: floorA!, floorB: floorB!, bare: `${bareUrl}bare`, dbFile, against };
process.stdout.write(`${JSON.stringify(services)}\n`);

process.stdin.resume();
process.stdin.on('end', async () => {
  await Promise.all(servers.map((s) => s.close()));
  rmSync(dir, { recursive: true, force: true });
  process.exit(0);
});
