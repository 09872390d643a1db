import { relative, sep } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { constants } from 'node:zlib';
import fastifyCompress from '@fastify/compress';
import fastifyStatic, { type SetHeadersResponse } from '@fastify/static';

// Delivery of the built client and of the service's replies on a slow phone line:
// - files of the client are sent as the brotli or gzip variant the build wrote beside them
//   (scripts/precompress.ts), never compressed again per request;
// - everything else the service answers (JSON of /api, drawn images) is compressed per reply when it is large
//   enough to gain from it, at the cheapest level: a reply under 8 kB fits in the first round trip of a fresh
//   connection anyway, and compressing it would cost more of the service's time than it saves the phone
//   (brotli at its default quality 4 halved the requests/s of a 2 kB order list; quality 1 costs about a
//   quarter of a 20 kB list's and still packs these lists to a tenth or less). Up to 64 kB a reply is packed in one
//   call, which for these levels costs less than the stream machinery; larger ones stream through zlib's threads.
// - Vite's hashed files under assets/ never change under their name, so they are cached for a year;
//   index.html and the other fixed names (service worker, manifest, icons) are revalidated each time.

/** The routes of the client's files, which carry their compressed variants already. */
const CLIENT_ROUTES = new Set(['/', '/*']);

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

/** Replies smaller than this go as they are. */
export const COMPRESS_MIN_BYTES = 8 * 1024;

/** Registered before the routes: compression attaches itself to each route as it is added. */
export async function compressReplies(app: FastifyInstance): Promise<void> {
  app.addHook('onRoute', (route) => {
    if (CLIENT_ROUTES.has(route.url) && route.compress === undefined) route.compress = false;
  });
  // Requests are not taken compressed: a small body may not unpack into a large one.
  await app.register(fastifyCompress, {
    global: true,
    globalDecompression: false,
    threshold: COMPRESS_MIN_BYTES,
    syncThreshold: 64 * 1024,
    encodings: ['br', 'gzip'],
    brotliOptions: { params: { [constants.BROTLI_PARAM_QUALITY]: 1 } },
    zlibOptions: { level: 1 },
  });
}

function cacheHeaders(root: string) {
  return (res: SetHeadersResponse, file: string): void => {
    res.setHeader('Cache-Control', relative(root, file).startsWith(`assets${sep}`) ? IMMUTABLE : REVALIDATE);
    // The same address answers br, gzip or plain bytes by the request's Accept-Encoding.
    res.setHeader('Vary', 'Accept-Encoding');
  };
}

/** The built client at "/": index.html for the bare address, pre-compressed variants where they exist. */
export async function serveClient(app: FastifyInstance, root: string): Promise<void> {
  await app.register(fastifyStatic, {
    root,
    prefix: '/',
    index: ['index.html'],
    preCompressed: true,
    cacheControl: false,
    acceptRanges: false,
    setHeaders: cacheHeaders(root),
  });
}
