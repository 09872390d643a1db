import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/**
 * `npm start`'s service (server/main.ts, without the client) as an operator runs it, on a port the system picks:
 * ready once it has printed where it opens. `env` adds settings (WORKERS, DB_FILE…) to the test's environment.
 */
export async function startService(env: Record<string, string>, logFile: string): Promise<RunningService> {
  const { openSync, closeSync } = await import('node:fs');
  const out = openSync(logFile, 'w');
  const child = spawn(process.execPath, ['--import', 'tsx', fileURLToPath(new URL('../main.ts', import.meta.url))], {
    cwd: fileURLToPath(new URL('../..', import.meta.url)),
    env: { ...process.env, HOST: '127.0.0.1', PORT: '0', LOG_LEVEL: 'warn', ...env },
    stdio: ['ignore', out, out],
  });
  closeSync(out);
  const ended = new Promise<void>((done) => child.once('exit', () => done()));
  for (;;) {
    const log = readFileSync(logFile, 'utf8');
    const port = /on this machine:\s+http:\/\/[^:]+:(\d+)\//.exec(log)?.[1];
    if (port) return new RunningService(child, `http://127.0.0.1:${port}/`, ended);
    if (child.exitCode !== null) throw new Error(`server/main.ts ended before it listened:\n${log.slice(-2000)}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

export class RunningService {
  constructor(
    readonly child: ChildProcess,
    readonly base: string,
    private readonly ended: Promise<void>,
  ) {}

  async stop(): Promise<void> {
    if (this.child.exitCode === null) this.child.kill('SIGTERM');
    await this.ended;
  }
}
