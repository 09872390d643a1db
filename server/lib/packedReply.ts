import { createHash } from 'node:crypto';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';

// A reply that is the same for many requests (the home catalogue) is serialised and compressed once, not
// once per request: an endpoint answers it as it is, in the encoding the request accepts. It carries a tag of its
// text, and the phone's cache asks again each time with the tag it holds (no-cache): a catalogue that has not
// changed since is answered with 304 and no body, so a launch moves a few hundred bytes instead of the catalogue.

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

/** Whether an If-None-Match header names `tag` (or any). */
function names(header: string | string[] | undefined, tag: string): boolean {
  return String(header ?? '')
    .split(',')
    .map((part) => part.trim().replace(/^W\//, ''))
    .some((part) => part === tag || part === '*');
}

export class PackedReply {
  private readonly json: string;
  private readonly packed: Record<Encoding, Buffer>;
  private readonly tag: string;

  constructor(body: unknown) {
    this.json = JSON.stringify(body);
    this.tag = `"${createHash('sha256').update(this.json).digest('base64url').slice(0, 22)}"`;
    this.packed = {
      br: brotliCompressSync(this.json, { params: { [constants.BROTLI_PARAM_QUALITY]: 9 } }),
      gzip: gzipSync(this.json, { level: 9 }),
    };
  }

  send(request: FastifyRequest, reply: FastifyReply): FastifyReply {
    const encoding = acceptedEncoding(request.headers['accept-encoding']);
    // Private: the reply went to a signed-in member, and only her own phone keeps it.
    reply.header('Vary', 'Accept-Encoding').header('ETag', this.tag).header('Cache-Control', 'private, no-cache');
    if (names(request.headers['if-none-match'], this.tag)) return reply.code(304).send();
    reply.code(200).header('Content-Type', 'application/json; charset=utf-8');
    if (!encoding) return reply.send(this.json);
    return reply.header('Content-Encoding', encoding).send(this.packed[encoding]);
  }
}
