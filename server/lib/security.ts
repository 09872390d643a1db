// What every reply carries and how the framework's own refusals are answered: security headers, a content
// security policy for the client, no caching of /api replies, time-outs for slow clients, and the envelope
// for requests that never reach an endpoint (no Host, body too large, malformed JSON, unknown content type,
// URL or headers too long).
import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import type { Server } from 'node:http';
import type { FastifyError, FastifyHttpOptions, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { envelope } from './context';
import { IMMUTABLE } from './static';
import type { HardeningSettings } from './settings';

const isApi = (url: string) => /^\/+api\//.test(url);

/**
 * The client's policy: its scripts only from here; images from here, data: addresses, the chosen
 * avatar's preview (blob:) and the service; requests to here, the service and the translation API;
 * Vue and Vant set inline styles. No page may frame it (the payment screens above all).
 */
export function clientPolicy(settings: Pick<HardeningSettings, 'connectSources' | 'imageSources'>): string {
  const list = (extra: string[]) => [...new Set(extra)].join(' ');
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: ${list(settings.imageSources)}`.trim(),
    `connect-src 'self' ${list(settings.connectSources)}`.trim(),
    "font-src 'self' data:",
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** An /api reply is data, never a page: nothing in it may load or run. */
const API_POLICY = "default-src 'none'; frame-ancestors 'none'";

/** The time-outs and handlers that must be given to Fastify when it is made. */
export function serverOptions(settings: HardeningSettings): FastifyHttpOptions<Server> {
  const requestTimeout = settings.requestTimeoutMs;
  // Node refuses a header time-out longer than the request time-out.
  const headersTimeout = requestTimeout > 0 ? Math.min(settings.headersTimeoutMs, requestTimeout) : settings.headersTimeoutMs;
  return {
    // The proxies' addresses: X-Forwarded-For is read from the right only while the hop that wrote an entry is
    // one of them, so that a client reaching the port itself is its socket's address whatever it writes. A number
    // of hops (kept for deployments that set one) trusts that many entries whoever connects.
    trustProxy: Array.isArray(settings.trustProxy)
      ? settings.trustProxy
      : settings.trustProxy > 0
        ? (_address: string, hop: number) => hop < (settings.trustProxy as number)
        : false,
    requestTimeout,
    keepAliveTimeout: 5_000,
    // Answered by the service's own hook instead, in the envelope (registerSecurity).
    return503OnClosing: false,
    bodyLimit: settings.bodyLimitBytes,
    // How often Node looks for clients past their time-outs (its default, 30 s, lets a slow client stay much longer).
    // A request without Host is let through to be answered in the envelope, as every other bad request is.
    http: { headersTimeout, connectionsCheckingInterval: 1_000, requireHostHeader: false },
    clientErrorHandler,
    frameworkErrors: (error, request, reply) => {
      void answerError(error, request, reply);
    },
  };
}

/**
 * What a reply's type makes it: data of /api, a document (a page, an SVG opened as one, the worker script, whose
 * policy governs the worker) or a file a page loads (script, style, picture), on which a policy or framing rule
 * does nothing. The client's files are many small replies on a first visit: their headers are trimmed.
 */
function replyKind(url: string, type: unknown): 'api' | 'document' | 'asset' {
  if (isApi(url)) return 'api';
  const contentType = typeof type === 'string' ? type : '';
  if (contentType.startsWith('text/html') || contentType.startsWith('image/svg') || /\/sw\.js(\?|$)/.test(url)) return 'document';
  return 'asset';
}

/**
 * Security headers on every reply; `no-store` on /api replies, which carry the member's data, but for one that says
 * itself how it may be kept (the home catalogue, the same for every member, which the phone asks again each time).
 */
const COMMON_HEADERS = { 'X-Content-Type-Options': 'nosniff', 'Referrer-Policy': 'no-referrer' };
const API_HEADERS = { ...COMMON_HEADERS, 'X-Frame-Options': 'DENY', 'Cache-Control': 'no-store', 'Content-Security-Policy': API_POLICY };

export function registerSecurity(app: FastifyInstance, settings: HardeningSettings): void {
  const headers = {
    api: API_HEADERS,
    document: { ...COMMON_HEADERS, 'X-Frame-Options': 'DENY', 'Content-Security-Policy': clientPolicy(settings) },
    asset: COMMON_HEADERS,
  };
  const { 'Cache-Control': _, ...apiOwnCache } = headers.api;
  // A plain callback hook with the headers made once: this runs on every reply of the service.
  app.addHook('onSend', (request, reply, payload, done) => {
    const kind = replyKind(request.url, reply.getHeader('content-type'));
    reply.headers(kind === 'api' && reply.hasHeader('cache-control') ? apiOwnCache : headers[kind]);
    // A hashed file never changes under its name and is cached for a year: nothing to revalidate it with.
    if (reply.getHeader('cache-control') === IMMUTABLE) {
      reply.removeHeader('etag');
      reply.removeHeader('last-modified');
    }
    done(null, payload);
  });
  app.setErrorHandler((error: FastifyError, request, reply) => answerError(error, request, reply));
  // A request that arrives while the service stops (on a connection already open) is answered in the envelope,
  // with every header of its kind, and the connection closed: the client tries again on another process.
  let closing = false;
  app.addHook('preClose', (done) => {
    closing = true;
    done();
  });
  // HTTP/1.1 requires Host; HTTP/1.0 may leave it out.
  app.addHook('onRequest', (request, reply, done) => {
    if (closing) {
      reply.header('Connection', 'close');
      return reply.code(503).type('application/json; charset=utf-8').send(envelope(500, '服务正在重启，请稍后再试'));
    }
    if (request.headers.host === undefined && request.raw.httpVersion !== '1.0') {
      reply.header('Connection', 'close');
      return reply.code(400).type('application/json; charset=utf-8').send(envelope(400, '请求缺少Host头'));
    }
    done();
  });
}

const MESSAGES: Record<string, string> = {
  FST_ERR_CTP_BODY_TOO_LARGE: '请求内容过大',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: '不支持的请求内容类型',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: '请求内容长度不正确',
  FST_ERR_CTP_EMPTY_JSON_BODY: '请求内容不能为空',
  FST_ERR_CTP_INVALID_JSON_BODY: '请求内容格式不正确',
  FST_ERR_BAD_URL: '请求地址不正确',
  FST_ERR_MAX_PARAM_LENGTH: '请求地址过长',
  FST_ERR_ASYNC_CONSTRAINT: '请求不正确',
};

function messageOf(error: FastifyError, httpStatus: number): string {
  const known = error.code ? MESSAGES[error.code] : undefined;
  if (known) return known;
  if (error instanceof SyntaxError) return '请求内容格式不正确';
  if (httpStatus === 413) return '请求内容过大';
  if (httpStatus === 414) return '请求地址过长';
  if (httpStatus === 415) return '不支持的请求内容类型';
  return httpStatus >= 500 ? '服务器繁忙，请稍后再试' : '请求不正确';
}

/** A refusal of the framework in the envelope, with its HTTP status kept. */
function answerError(error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  const httpStatus = typeof error.statusCode === 'number' && error.statusCode >= 400 && error.statusCode < 600 ? error.statusCode : 500;
  if (httpStatus >= 500) request.log.error({ err: error }, 'request failed');
  // Refusals of the framework may come before the hooks that add these.
  return reply
    .headers(isApi(request.url) ? API_HEADERS : COMMON_HEADERS)
    .code(httpStatus)
    .type('application/json; charset=utf-8')
    .send(envelope(httpStatus >= 500 ? 500 : 400, messageOf(error, httpStatus)));
}

const CLIENT_ERRORS: Record<string, [number, string]> = {
  ERR_HTTP_REQUEST_TIMEOUT: [408, '请求超时'],
  HPE_HEADER_OVERFLOW: [431, '请求头过大'],
};

const METHOD = /^[A-Z]+ /;

/**
 * Whether the request line alone ran past Node's header limit (a URL too long, 414) rather than the headers
 * (431). Node tells only the packet it was reading and where in it the limit was crossed, at the end of the
 * URL or of a header: a packet that starts the request, or one with neither a line break nor a blank before
 * that point, was still in the URL, which holds neither. A header value without blanks read in several
 * packets is taken for a URL: both are over the limit either way.
 */
function inRequestLine(error: { rawPacket?: unknown; bytesParsed?: number }): boolean {
  const packet = error.rawPacket;
  if (!Buffer.isBuffer(packet)) return false;
  const before = packet.subarray(0, Math.min(packet.length, error.bytesParsed ?? packet.length)).toString('latin1');
  if (before.includes('\n')) return false;
  return METHOD.test(before) || !before.includes(' ');
}

/** Errors Node meets before a request exists (headers too large, a client too slow): the envelope, then close. */
function clientErrorHandler(error: Error & { code?: string; rawPacket?: unknown; bytesParsed?: number }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [code, msg] =
    error.code === 'HPE_HEADER_OVERFLOW' && inRequestLine(error)
      ? [414, '请求地址过长']
      : (CLIENT_ERRORS[error.code ?? ''] ?? [400, '请求格式不正确']);
  const body = JSON.stringify(envelope(400, msg));
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${code} ${STATUS_CODES[code]}\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\n` +
        `Cache-Control: no-store\r\nX-Content-Type-Options: nosniff\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy(error);
}
