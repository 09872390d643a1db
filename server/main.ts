import { fileURLToPath } from 'node:url';
import { buildServer } from './app';

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '0.0.0.0';
const clientDir = fileURLToPath(new URL('../dist/', import.meta.url));

const app = await buildServer({ clientDir, logger: true });
await app.listen({ port, host });
