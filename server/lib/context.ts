import type Database from 'better-sqlite3';
import type { FastifyInstance, FastifyReply, FastifyRequest, onRequestHookHandler } from 'fastify';
import { Success, type DataOf, type Endpoint, type FieldName } from '../../contract';
import { sha256Hex } from './crypto';
import { Refusal, type Fields } from './fields';
import { addressKey } from './limits';
import { PackedReply } from './packedReply';
import type { Readers } from './readers';
import type { HardeningSettings } from './settings';
import type { SmsSender } from './sms';

export interface ServiceSettings extends HardeningSettings {
  /** Lifetime of a sign-in token. */
  tokenTtlMs: number;
  /** Youdao credentials the relay checks signatures with. */
  translateAppKey: string;
  translateAppSecret: string;
  /** Where the relay forwards signed requests; empty: answer from the built-in glossary. */
  translateUpstream: string;
  /** Withdrawal fee in percent. */
  withdrawalFeePercent: number;
  uploadDir: string;
  uploadMaxBytes: number;
  /** Threads for the reads that grow with a member's data (server/lib/readers.ts); 0 reads on the event loop. */
  readerThreads: number;
  /** This process gives the stock of expired unpaid orders back; false where another process of the same database does. */
  expiresOrders: boolean;
}

export interface Service {
  db: Database.Database;
  now: () => number;
  sms: SmsSender;
  settings: ServiceSettings;
  readers: Readers;
  /** Runs a change in a write transaction of the process's queue (server/lib/writer.ts); settles once it is on disk. */
  write<T>(change: () => T): Promise<T>;
}

interface Member {
  id: number;
  phone: string;
  nickname: string;
  level: number;
  is_admin: number;
}

export interface Call<E extends Endpoint = Endpoint> {
  /** The endpoint's fields as texts, and no other: a name the contract does not give is not there. */
  fields: Fields<FieldName<E>>;
  params: Record<string, string>;
  member: Member;
  /** The hash of the sign-in token the request carries ("" on a public endpoint). */
  tokenHash: string;
  request: FastifyRequest;
  /** An address the client can show as it stands: the request's own origin and the path. */
  absolute(path: string): string;
}

/** A whole successful envelope, already serialised: the JSON bytes to send as they are. */
export class SerialisedReply {
  constructor(readonly bytes: Buffer) {}
}

/** What a handler answers: status 200 unless it says otherwise (a refusal after writes that must stay). */
export type Answer<E extends Endpoint = Endpoint> =
  { data?: DataOf<E>; msg?: string; status?: number } | PackedReply | SerialisedReply | void;

export const MSG_OK = 'ok';

/** The envelope of every reply. */
export function envelope(status: number, msg: string, data: unknown = null, code?: number) {
  return code === undefined ? { status, msg, data } : { status, msg, data, code };
}

function httpStatusOf(status: number): number {
  return status === 200 ? 200 : status === 410000 ? 401 : status >= 500 ? 500 : 400;
}

/** Sends the envelope with the HTTP status every endpoint uses for it. */
export function sendEnvelope(reply: FastifyReply, status: number, msg: string, data: unknown = null, code?: number) {
  return reply.code(httpStatusOf(status)).send(envelope(status, msg, data, code));
}

function tokenOf(request: FastifyRequest): string {
  const header = request.headers.authorization ?? '';
  const match = /^Berear\s*(.*)$/.exec(header);
  return match?.[1]?.trim() ?? '';
}

export function absoluteUrl(request: FastifyRequest, path: string): string {
  if (/^https?:\/\//.test(path) || path === '') return path;
  return `${request.protocol}://${request.host}${path.startsWith('/') ? '' : '/'}${path}`;
}

interface Session {
  member: Member;
  tokenHash: string;
}

const sessions = new WeakMap<FastifyRequest, Session>();

/** The member a request was signed in as, once `signedInOnly` has let it through. */
export function sessionOf(request: FastifyRequest): Session | undefined {
  return sessions.get(request);
}

/**
 * The sign-in check of every member endpoint, run as the request arrives: a request without a valid token is
 * answered before its body is read (410000 without a sign-in, code -1 for a token that has expired or that
 * the service does not know), so that anonymous bodies cost the service nothing. A refused request with a
 * body closes its connection rather than read the rest.
 */
export function signedInOnly(service: Service): onRequestHookHandler {
  return (request, reply, done) => {
    const refuse = (status: number, msg: string, code?: number) => {
      if (request.headers['content-length'] !== undefined || request.headers['transfer-encoding'] !== undefined)
        reply.header('Connection', 'close');
      sendEnvelope(reply, status, msg, null, code);
    };
    const token = tokenOf(request);
    if (token === '') return refuse(410000, '请先登录');
    const tokenHash = sha256Hex(token);
    let member: Member | null;
    try {
      member = memberOfTokenHash(service, tokenHash);
    } catch (error) {
      return done(error as Error);
    }
    if (!member) return refuse(400, '登录已过期，请重新登录', -1);
    sessions.set(request, { member, tokenHash });
    done();
  };
}

/** The schemas of an endpoint's route: its form (read by `formValidator`) and its reply, serialised from the contract. */
export function routeSchema(contract: Endpoint) {
  return {
    querystring: contract.fields,
    ...(contract.method === 'POST' && !contract.multipart ? { body: contract.fields } : {}),
    response: { 200: Success(contract.data) },
  };
}

/**
 * Registers one endpoint of the contract. `member` endpoints answer 410000 without a sign-in and code -1 for a
 * token that has expired or that the service does not know; a Refusal becomes status 400 with its msg.
 */
export function endpoint<E extends Endpoint>(
  app: FastifyInstance,
  service: Service,
  contract: E,
  handler: (call: Call<E>) => Answer<E> | Promise<Answer<E>>,
): void {
  app.route({
    method: contract.method,
    url: contract.path,
    schema: routeSchema(contract),
    onRequest: contract.auth === 'member' ? signedInOnly(service) : undefined,
    handler: async (request: FastifyRequest, reply: FastifyReply) => {
      const send = (status: number, msg: string, data: unknown = null, code?: number) => sendEnvelope(reply, status, msg, data, code);
      const session = sessionOf(request);
      // Both already read by the contract's form (formValidator): texts of the endpoint's fields only.
      const fields = { ...(request.query as Fields), ...(request.body as Fields | undefined) } as Fields<FieldName<E>>;
      try {
        const answer = await handler({
          fields,
          params: (request.params ?? {}) as Record<string, string>,
          member: session?.member as Member,
          tokenHash: session?.tokenHash ?? '',
          request,
          absolute: (p) => absoluteUrl(request, p),
        });
        if (answer instanceof PackedReply) return answer.send(request, reply);
        if (answer instanceof SerialisedReply) return reply.code(200).type('application/json; charset=utf-8').send(answer.bytes);
        return send(answer?.status ?? 200, answer?.msg ?? MSG_OK, answer?.data ?? null);
      } catch (error) {
        if (error instanceof Refusal) return send(error.status, error.message);
        request.log.error({ err: error }, 'endpoint failed');
        return send(500, '服务器繁忙，请稍后再试');
      }
    },
  });
}

// Every member endpoint looks the token up: the statement is prepared once per database.
const tokenLookups = new WeakMap<Database.Database, Database.Statement>();

function memberOfTokenHash(service: Service, tokenHash: string): Member | null {
  let lookup = tokenLookups.get(service.db);
  if (!lookup) {
    lookup = service.db.prepare(
      `SELECT m.id, m.phone, m.nickname, m.level, m.is_admin, t.expires_at FROM tokens t JOIN members m ON m.id = t.member_id WHERE t.token_hash = ?`,
    );
    tokenLookups.set(service.db, lookup);
  }
  const row = lookup.get(tokenHash) as (Member & { expires_at: number }) | undefined;
  if (!row || row.expires_at <= service.now()) return null;
  return { id: row.id, phone: row.phone, nickname: row.nickname, level: row.level, is_admin: row.is_admin };
}

/**
 * An endpoint whose handler changes the database: it runs whole in one write transaction, so that what it reads
 * and what it writes cannot interleave with another process's writes. A Refusal keeps what was written before it
 * outside a nested transaction (a counted try), as everywhere.
 */
export function writeEndpoint<E extends Endpoint>(
  app: FastifyInstance,
  service: Service,
  contract: E,
  handler: (call: Call<E>) => Answer<E>,
): void {
  endpoint(app, service, contract, (call) => service.write(() => handler(call)));
}

/** The address a request's limits count by: the client's own, or the one the trusted proxy saw (TRUST_PROXY). */
export function clientAddress(request: FastifyRequest): string {
  return addressKey(request.ip);
}

/** Seconds since the Unix epoch. */
export function seconds(ms: number): number {
  return Math.floor(ms / 1000);
}
