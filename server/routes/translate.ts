import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { API } from '../../contract';
import { clientAddress, envelope, routeSchema, type Service } from '../lib/context';
import { limiterOf, limitsOf, waitText } from '../lib/limits';
import { sameSecret, sha256Hex } from '../lib/crypto';
import { fieldsOf, type Fields } from '../lib/fields';
import { glossaryTranslation } from '../lib/glossary';

/** Where the client's direct call lands when it has no translation API of its own. */
const LOCAL_TRANSLATE_PATH = '/youdao/api';

const MAX_SKEW_S = 10 * 60;
const TARGETS = new Set(['zh-CHS', 'en', 'mn']);

function truncate(q: string): string {
  return q.length <= 20 ? q : `${q.slice(0, 10)}${q.length}${q.slice(q.length - 10)}`;
}

const digest = (f: Fields, key: string, secret: string) =>
  sha256Hex(`${key}${truncate(f.q ?? '')}${f.salt ?? ''}${f.curtime ?? ''}${secret}`);

/**
 * Checks a translation request: the configured app key, a fresh time, and its v3 signature. A client
 * built without the app secret carries no credentials: it sends no signature, or one made with an
 * empty secret. Such a request is signed here with the service's own secret, so the secret need not
 * ship in the client. Answers the fields to forward, or the reason of a refusal.
 */
function checkedRequest(service: Service, f: Fields): { fields: Fields } | { problem: string } {
  const { translateAppKey: key, translateAppSecret: secret } = service.settings;
  const q = f.q ?? '';
  if (q === '' || q.length > 5000) return { problem: '翻译内容不正确' };
  if (f.signType !== 'v3' || f.from !== 'zh-CHS' || !TARGETS.has(f.to ?? '')) return { problem: '翻译参数不正确' };
  if ((f.appKey ?? '') !== key) return { problem: '应用ID不正确' };
  const curtime = Number(f.curtime);
  if (!Number.isFinite(curtime) || Math.abs(curtime - service.now() / 1000) > MAX_SKEW_S) return { problem: '签名已过期' };
  const sent = (f.sign ?? '').toLowerCase();
  if (sameSecret(digest(f, key, secret), sent)) return { fields: f };
  if (sent === '' || sameSecret(digest(f, key, ''), sent)) return { fields: { ...f, sign: digest(f, key, secret) } };
  return { problem: '签名校验失败' };
}

async function translate(service: Service, f: Fields): Promise<unknown> {
  const upstream = service.settings.translateUpstream;
  if (upstream) {
    const response = await fetch(upstream, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(f as Record<string, string>).toString(),
      signal: AbortSignal.timeout(10_000),
    });
    return response.json();
  }
  return { errorCode: '0', query: f.q, l: `zh-CHS2${f.to}`, translation: [glossaryTranslation(f.q ?? '', f.to ?? '')] };
}

export function translateRoutes(app: FastifyInstance, service: Service): void {
  // The relay: the envelope's data.data is the translation API's reply. Its form keeps the fields the contract
  // does not name, for the API.
  app.route({
    method: API.relay.method,
    url: API.relay.path,
    schema: routeSchema(API.relay),
    handler: async (request: FastifyRequest, reply: FastifyReply) => {
      const checked = checkedRequest(service, fieldsOf(request.body));
      if ('problem' in checked) return reply.code(400).send(envelope(400, checked.problem));
      // Each request forwarded is signed, and paid for, by the operator: one address gets a quota of them.
      const limiter = limiterOf(service);
      const taken = await service.write(() => limiter.take(`translate:${clientAddress(request)}`, limitsOf(service.settings).translations));
      if ('wait' in taken) return reply.code(400).send(envelope(400, `翻译次数过多，请${waitText(taken.wait)}后再试`));
      try {
        return envelope(200, 'ok', { data: await translate(service, checked.fields) });
      } catch (error) {
        request.log.warn({ err: error }, 'translation upstream failed');
        return reply.code(400).send(envelope(400, '翻译服务暂不可用'));
      }
    },
  });

  // The same glossary in the translation API's own reply shape, for the client's direct call.
  app.post(LOCAL_TRANSLATE_PATH, async (request, reply) => {
    const f = fieldsOf(request.body);
    if ('problem' in checkedRequest(service, f)) return reply.code(200).send({ errorCode: '202' });
    return { errorCode: '0', query: f.q, l: `zh-CHS2${f.to}`, translation: [glossaryTranslation(f.q ?? '', f.to ?? '')] };
  });
}
