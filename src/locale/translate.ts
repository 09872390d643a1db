import { loadSha256, sha256Ready } from '@/toolkit/sha256';
import type { Http, Timers, Toast } from '@/toolkit/types';
import type { RequestClient } from '@/net/request';
import { formEncode } from '@/net/request';
import { asList, asRecord } from '@/net/reply';
import { languageOf, type I18n, type Locale } from './i18n';

export interface TranslationSettings {
  appKey: string;
  /** Signed only: never sent, shown or logged. */
  appSecret: string;
  /** The translation API, for the direct call. */
  directUrl: string;
  timeoutMs: number;
}

type TranslationRoute = 'relay' | 'direct';

export interface Translator {
  /** Translates a service message through the relay and shows it as a toast of 500 ms; "" shows nothing. */
  toast(message: string): void;
  /** Translates `text` by `route` and hands the result over; nothing is heard on failure. */
  text(text: string, route: TranslationRoute, onTranslated: (translation: string) => void): void;
}

const TARGETS = { zh: 'zh-CHS', en: 'en', nm: 'mn' } as const;

/** The target language for the current locale; Mongolian is "mn", not the locale code "nm". */
export function targetLanguage(locale: Locale): string {
  return TARGETS[languageOf(locale)];
}

/** The input shortening of the v3 signing rule, counted in 16-bit code units. */
export function truncate(text: string): string {
  const n = text.length;
  return n <= 20 ? text : `${text.slice(0, 10)}${n}${text.slice(n - 10)}`;
}

/** The signed form fields of a translation request; the signing library must be loaded (`loadSha256`). */
export function signedFields(text: string, to: string, settings: Pick<TranslationSettings, 'appKey' | 'appSecret'>, nowMs: number) {
  const sha256Hex = sha256Ready();
  if (!sha256Hex) throw new Error('the signing library is not loaded');
  const salt = String(nowMs);
  const curtime = String(Math.round(nowMs / 1000));
  const sign = sha256Hex(settings.appKey + truncate(text) + salt + curtime + settings.appSecret);
  return { q: text, appKey: settings.appKey, salt, curtime, from: 'zh-CHS', to, sign, signType: 'v3', vocabId: '您的用户词表ID' };
}

/** The first element of a translation list, or null when there is none. */
function firstTranslation(apiReply: unknown): string | null {
  const first = asList<unknown>(asRecord(apiReply).translation)[0];
  return typeof first === 'string' ? first : null;
}

export interface TranslatorDeps {
  i18n: I18n;
  request: RequestClient;
  http: Http;
  clock: Pick<Timers, 'now'>;
  toast: Toast;
  settings: TranslationSettings;
}

/** Runs `sign` at once when the signing library is in, else once it has arrived; if it never does, nothing is heard. */
function whenSigning(sign: () => void): void {
  if (sha256Ready()) sign();
  else loadSha256().then(sign, () => undefined);
}

export function createTranslator({ i18n, request, http, clock, toast, settings }: TranslatorDeps): Translator {
  function translate(text: string, route: TranslationRoute, onTranslated: (translation: string) => void): void {
    whenSigning(() => send(text, route, onTranslated));
  }

  function send(text: string, route: TranslationRoute, onTranslated: (translation: string) => void): void {
    const fields = signedFields(text, targetLanguage(i18n.locale), settings, clock.now());
    if (route === 'relay') {
      request.requestHttp({
        url: '/api/jiami',
        method: 'POST',
        data: fields,
        // The relay's envelope holds the API's reply in data.data; its status is not examined.
        anyStatus: true,
        success: (reply) => {
          const translation = firstTranslation(asRecord(asRecord(reply).data).data);
          if (translation !== null) onTranslated(translation);
        },
      });
      return;
    }
    http.send(
      {
        url: settings.directUrl,
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: formEncode(fields),
        timeoutMs: settings.timeoutMs,
      },
      (reply) => {
        let parsed: unknown;
        try {
          parsed = JSON.parse(reply.body);
        } catch {
          return;
        }
        const translation = firstTranslation(parsed);
        if (translation !== null) onTranslated(translation);
      },
      () => {
        // no reply: the caller's place stays as it was
      },
    );
  }

  return {
    toast(message) {
      if (message === '') return; // a reply without a message: nothing to show
      translate(message, 'relay', (translation) => toast.show({ title: translation, duration: 500, icon: 'none' }));
    },
    text: translate,
  };
}
