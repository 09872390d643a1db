import { createConnection, createServer, type Server, type Socket } from 'node:net';

// One phone link shared by every connection of a visit, the service worker's included (the browser's own
// throttling covers only the page): a TCP proxy in front of a server that delays each direction by half the
// round trip and lets through no more than the link's rate, first come first served. It counts what crosses it.

export interface LinkSettings {
  /** Round trip in milliseconds. */
  latency: number;
  /** Bytes per second, server to phone and phone to server. */
  down: number;
  up: number;
}

export interface Link {
  url: string;
  /** Bytes from the server to the phone since the last reset, headers included. */
  downBytes(): number;
  /** The paths the phone asked for since the last reset, in order. */
  requests(): string[];
  /** Milliseconds since anything last crossed the link. */
  idleFor(): number;
  reset(): void;
  close(): Promise<void>;
}

/** A direction of the link: one queue that every connection's bytes wait in. */
class Pipe {
  private free = 0;
  constructor(
    private readonly rate: number,
    private readonly oneWay: number,
  ) {}

  /** When `bytes` sent now arrive at the other end. */
  arrival(bytes: number): number {
    const now = performance.now();
    const start = Math.max(now, this.free);
    this.free = start + (bytes / this.rate) * 1000;
    return this.free + this.oneWay;
  }
}

export async function startLink(target: URL, settings: LinkSettings): Promise<Link> {
  const down = new Pipe(settings.down, settings.latency / 2);
  const up = new Pipe(settings.up, settings.latency / 2);
  let bytes = 0;
  let paths: string[] = [];
  let last = performance.now();
  const sockets = new Set<Socket>();

  /** Forwards `from` to `to` through `pipe`, keeping the order of the chunks. */
  const forward = (from: Socket, to: Socket, pipe: Pipe, onChunk: (chunk: Buffer) => void) => {
    let chain = Promise.resolve();
    from.on('data', (chunk: Buffer) => {
      onChunk(chunk);
      last = performance.now();
      const at = pipe.arrival(chunk.length);
      chain = chain.then(
        () =>
          new Promise<void>((done) =>
            setTimeout(
              () => {
                last = performance.now();
                if (!to.destroyed) to.write(chunk);
                done();
              },
              Math.max(0, at - performance.now()),
            ),
          ),
      );
    });
    from.on('end', () => void chain.then(() => to.end()));
    from.on('error', () => to.destroy());
  };

  const server: Server = createServer((phone) => {
    const service = createConnection({ host: target.hostname, port: Number(target.port) });
    sockets.add(phone).add(service);
    phone.on('close', () => sockets.delete(phone));
    service.on('close', () => sockets.delete(service));
    forward(phone, service, up, (chunk) => {
      for (const match of chunk.toString('latin1').matchAll(/(?:^|\r\n)(?:GET|POST|HEAD) (\S+) HTTP\/1\.1/g)) paths.push(match[1]!);
    });
    forward(service, phone, down, (chunk) => (bytes += chunk.length));
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}${target.pathname}`,
    downBytes: () => bytes,
    requests: () => [...paths],
    idleFor: () => performance.now() - last,
    reset() {
      bytes = 0;
      paths = [];
    },
    async close() {
      for (const socket of sockets) socket.destroy();
      await new Promise<void>((done) => server.close(() => done()));
    },
  };
}
