import type { FastifyInstance } from 'fastify';
import { envelope, type Service } from '../lib/context';
import { sameSecret, sha256Hex } from '../lib/crypto';
import { fieldsOf, type Fields } from '../lib/fields';
import { glossaryTranslation } from '../lib/glossary';

/** Where the client's direct call lands when it has no translation API of its own. */
export const LOCAL_TRANSLATE_PATH = '/youdao/api';

const MAX_SKEW_S = 10 * 60;
const TARGETS = new Set(['zh-CHS', 'en', 'mn']);

function truncate(q: string): string {
  return q.length <= 20 ? q : `${q.slice(0, 10)}${q.length}${q.slice(q.length - 10)}`;
}

/** Checks the v3 signature: the configured key, a fresh time, and the digest over key, text, salt, time and secret. */
export function signatureProblem(service: Service, f: Fields): string | null {
  const { translateAppKey: key, translateAppSecret: secret } = service.settings;
  const q = f.q ?? '';
  if (q === '' || q.length > 5000) return '翻译内容不正确';
  if (f.signType !== 'v3' || f.from !== 'zh-CHS' || !TARGETS.has(f.to ?? '')) return '翻译参数不正确';
  if ((f.appKey ?? '') !== key) return '应用ID不正确';
  const curtime = Number(f.curtime);
  if (!Number.isFinite(curtime) || Math.abs(curtime - service.now() / 1000) > MAX_SKEW_S) return '签名已过期';
  const expected = sha256Hex(`${key}${truncate(q)}${f.salt ?? ''}${f.curtime ?? ''}${secret}`);
  return sameSecret(expected, (f.sign ?? '').toLowerCase()) ? null : '签名校验失败';
}

async function translate(service: Service, f: Fields): Promise<unknown> {
  const upstream = service.settings.translateUpstream;
  if (upstream) {
    const response = await fetch(upstream, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(f).toString(),
      signal: AbortSignal.timeout(10_000),
    });
    return response.json();
  }
  return { errorCode: '0', query: f.q, l: `zh-CHS2${f.to}`, translation: [glossaryTranslation(f.q ?? '', f.to ?? '')] };
}

export function translateRoutes(app: FastifyInstance, service: Service): void {
  // The relay: the envelope's data.data is the translation API's reply.
  app.post('/api/jiami', async (request, reply) => {
    const f = fieldsOf(request.body);
    const problem = signatureProblem(service, f);
    if (problem) return reply.code(400).send(envelope(400, problem));
    try {
      return envelope(200, 'ok', { data: await translate(service, f) });
    } catch (error) {
      request.log.warn({ err: error }, 'translation upstream failed');
      return reply.code(400).send(envelope(400, '翻译服务暂不可用'));
    }
  });

  // The same glossary in the translation API's own reply shape, for the client's direct call.
  app.post(LOCAL_TRANSLATE_PATH, async (request, reply) => {
    const f = fieldsOf(request.body);
    if (signatureProblem(service, f)) return reply.code(200).send({ errorCode: '202' });
    return { errorCode: '0', query: f.q, l: `zh-CHS2${f.to}`, translation: [glossaryTranslation(f.q ?? '', f.to ?? '')] };
  });
}
