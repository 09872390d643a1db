// The reference service alone on a database file, for the bench's rows at ×1, ×10 and ×100: prints its address
// as one line and ends when its standard input closes. No logger, and no client unless a client folder follows
// (the screens fed a grown database), as the endpoint table measures the service's own work.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer } from '../../server/app';

const [dbFile, clientDir] = process.argv.slice(2);
const dir = mkdtempSync(join(tmpdir(), 'corvane-serve-'));
const app = await buildServer({ dbFile, seed: false, ...(clientDir ? { clientDir } : {}), settings: { uploadDir: join(dir, 'uploads') } });
await app.listen({ port: 0, host: '127.0.0.1' });
const address = app.server.address();
process.stdout.write(`http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/\n`);
process.stdin.resume();
process.stdin.on('end', async () => {
  await app.close();
  rmSync(dir, { recursive: true, force: true });
  process.exit(0);
});
