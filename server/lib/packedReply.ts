import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';

// A reply that is the same for many requests (the home catalogue) is serialised and compressed once, not
// once per request: an endpoint answers it as it is, in the encoding the request accepts.

type Encoding = 'br' | 'gzip';

/** The encoding to send: brotli where accepted, else gzip, else none. */
function acceptedEncoding(header: string | string[] | undefined): Encoding | null {
  const offered = new Map<string, number>();
  for (const part of String(header ?? '')
    .toLowerCase()
    .split(',')) {
    const [name, ...params] = part.trim().split(';');
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    offered.set((name ?? '').trim(), q === undefined ? 1 : Number(q));
  }
  const wants = (name: Encoding) => (offered.get(name) ?? offered.get('*') ?? 0) > 0;
  return wants('br') ? 'br' : wants('gzip') ? 'gzip' : null;
}

export class PackedReply {
  private readonly json: string;
  private readonly packed: Record<Encoding, Buffer>;

  constructor(body: unknown) {
    this.json = JSON.stringify(body);
    this.packed = {
      br: brotliCompressSync(this.json, { params: { [constants.BROTLI_PARAM_QUALITY]: 9 } }),
      gzip: gzipSync(this.json, { level: 9 }),
    };
  }

  send(request: FastifyRequest, reply: FastifyReply): FastifyReply {
    const encoding = acceptedEncoding(request.headers['accept-encoding']);
    reply.code(200).header('Content-Type', 'application/json; charset=utf-8').header('Vary', 'Accept-Encoding');
    if (!encoding) return reply.send(this.json);
    return reply.header('Content-Encoding', encoding).send(this.packed[encoding]);
  }
}
