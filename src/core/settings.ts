// Settings fixed at build time (see .env.example); only these names reach the client.
declare const __SERVICE_URL__: string;
declare const __TRANSLATE_APP_KEY__: string;
declare const __TRANSLATE_APP_SECRET__: string;
declare const __TRANSLATE_URL__: string;
declare const __HOTLINE__: string;

export interface Settings {
  /** The service base address `httpUrl`, ending in "/". */
  serviceUrl: string;
  translateAppKey: string;
  translateAppSecret: string;
  /** The translation API address for the direct call. */
  translateUrl: string;
  /** The customer-service hotline of the user centre. */
  hotline: string;
}

/** Where no translation API is configured, the reference service's glossary answers the direct call. */
const LOCAL_TRANSLATE_PATH = 'youdao/api';

function built(name: string): string {
  const values: Record<string, string> = {
    SERVICE_URL: typeof __SERVICE_URL__ === 'string' ? __SERVICE_URL__ : '',
    TRANSLATE_APP_KEY: typeof __TRANSLATE_APP_KEY__ === 'string' ? __TRANSLATE_APP_KEY__ : '',
    TRANSLATE_APP_SECRET: typeof __TRANSLATE_APP_SECRET__ === 'string' ? __TRANSLATE_APP_SECRET__ : '',
    TRANSLATE_URL: typeof __TRANSLATE_URL__ === 'string' ? __TRANSLATE_URL__ : '',
    HOTLINE: typeof __HOTLINE__ === 'string' ? __HOTLINE__ : '',
  };
  return values[name] ?? '';
}

/** The settings of this build; `origin` is the page's own origin (e.g. "https://shop.example.com"). */
export function buildSettings(origin: string, overrides: Partial<Settings> = {}): Settings {
  const own = `${origin}/`;
  const serviceUrl = built('SERVICE_URL');
  return {
    serviceUrl: serviceUrl === '' ? own : serviceUrl.endsWith('/') ? serviceUrl : `${serviceUrl}/`,
    translateAppKey: built('TRANSLATE_APP_KEY'),
    translateAppSecret: built('TRANSLATE_APP_SECRET'),
    translateUrl: built('TRANSLATE_URL') || own + LOCAL_TRANSLATE_PATH,
    hotline: built('HOTLINE'),
    ...overrides,
  };
}
