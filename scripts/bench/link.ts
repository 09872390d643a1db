import { createConnection, createServer, type Server, type Socket } from 'node:net';

// A phone link as a TCP proxy in front of a server, which every connection of a visit goes through, the service
// worker's included (the browser's own throttling covers only the page, and charges nothing for a connection).
// Each direction is delayed by half the round trip and let through no faster than the link's rate. It counts
// what crosses it. Two models:
// - shared: one queue per direction for every connection, first come first served, and a connection costs
//   nothing to open: what the browser's throttling does, extended to the worker;
// - per connection (`connectionCosts`): each connection opens with a handshake of one round trip before its
//   first byte can leave the phone, and is paced on its own, as a phone link's TCP connections are.

export interface LinkSettings {
  /** Round trip in milliseconds. */
  latency: number;
  /** Bytes per second, server to phone and phone to server. */
  down: number;
  up: number;
  /** Each connection pays a handshake and is paced on its own; otherwise one shared queue and free connections. */
  connectionCosts?: boolean;
}

export interface Link {
  url: string;
  /** Bytes from the server to the phone since the last reset, headers included. */
  downBytes(): number;
  /** The paths the phone asked for since the last reset, in order. */
  requests(): string[];
  /** Connections opened since the last reset. */
  connections(): number;
  /** Milliseconds since anything last crossed the link. */
  idleFor(): number;
  reset(): void;
  close(): Promise<void>;
}

/** A direction of the link: one queue that the bytes of its connections wait in. */
class Pipe {
  constructor(
    private readonly rate: number,
    private readonly oneWay: number,
    /** Nothing leaves before this moment (a connection's handshake). */
    private free = 0,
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
  const shared = { down: new Pipe(settings.down, settings.latency / 2), up: new Pipe(settings.up, settings.latency / 2) };
  let bytes = 0;
  let opened = 0;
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
    opened += 1;
    last = performance.now();
    const service = createConnection({ host: target.hostname, port: Number(target.port) });
    sockets.add(phone).add(service);
    phone.on('close', () => sockets.delete(phone));
    service.on('close', () => sockets.delete(service));
    // The phone's first byte leaves once the server's answer to its opening has come back: one round trip.
    const pipes = settings.connectionCosts
      ? {
          down: new Pipe(settings.down, settings.latency / 2),
          up: new Pipe(settings.up, settings.latency / 2, performance.now() + settings.latency),
        }
      : shared;
    forward(phone, service, pipes.up, (chunk) => {
      for (const match of chunk.toString('latin1').matchAll(/(?:^|\r\n)(?:GET|POST|HEAD) (\S+) HTTP\/1\.1/g)) paths.push(match[1]!);
    });
    forward(service, phone, pipes.down, (chunk) => (bytes += chunk.length));
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}${target.pathname}`,
    downBytes: () => bytes,
    requests: () => [...paths],
    connections: () => opened,
    idleFor: () => performance.now() - last,
    reset() {
      bytes = 0;
      opened = 0;
      paths = [];
    },
    async close() {
      for (const socket of sockets) socket.destroy();
      await new Promise<void>((done) => server.close(() => done()));
    },
  };
}
