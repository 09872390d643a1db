// Settings of the service's defences: order expiry, throttling, time-outs and the client's security policy.
// The defaults let a demo and the browser roads run without ever meeting a limit; the README says what an
// operator sets in production.

export interface HardeningSettings {
  /** An unpaid order gives its stock back after this many minutes. */
  orderExpiryMinutes: number;
  /** How many unpaid orders one member may hold at once. */
  maxUnpaidOrders: number;
  /** The window the guess limits below count in. */
  guessWindowMinutes: number;
  /** Wrong passwords per mobile number within the window, then that number waits. */
  signInFailuresPerNumber: number;
  /** Wrong passwords per client address within the window, whatever the number. */
  signInFailuresPerAddress: number;
  /** Wrong transfer passwords per member within the window. */
  transferPasswordFailures: number;
  /** SMS codes one client address may ask for within an hour. */
  smsPerAddressPerHour: number;
  /** Time for a client to send all of its request headers, and all of its request. */
  headersTimeoutMs: number;
  requestTimeoutMs: number;
  /** Read the client address from X-Forwarded-For: only behind a reverse proxy of one's own. */
  trustProxy: boolean;
  /** Extra sources the client may connect to and load images from (the translation API, a separate service). */
  connectSources: string[];
  imageSources: string[];
}

export const HARDENING_DEFAULTS: HardeningSettings = {
  orderExpiryMinutes: 30,
  maxUnpaidOrders: 5,
  guessWindowMinutes: 15,
  signInFailuresPerNumber: 10,
  signInFailuresPerAddress: 100,
  transferPasswordFailures: 5,
  smsPerAddressPerHour: 30,
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 60_000,
  trustProxy: false,
  connectSources: [],
  imageSources: [],
};

const numberOf = (value: string | undefined): number | undefined => (value !== undefined && /^\d+$/.test(value.trim()) ? Number(value) : undefined);

/** An address's origin ("https://openapi.youdao.com"), or nothing for an empty or relative one. */
function originOf(address: string | undefined): string | undefined {
  try {
    return address ? new URL(address).origin : undefined;
  } catch {
    return undefined;
  }
}

/** The hardening settings an environment gives; what it leaves out keeps its default. */
export function hardeningFromEnv(env: NodeJS.ProcessEnv): Partial<HardeningSettings> {
  const out: Partial<HardeningSettings> = {};
  const numeric: [keyof HardeningSettings, string][] = [
    ['orderExpiryMinutes', 'ORDER_EXPIRY_MINUTES'],
    ['maxUnpaidOrders', 'MAX_UNPAID_ORDERS'],
    ['guessWindowMinutes', 'GUESS_WINDOW_MINUTES'],
    ['signInFailuresPerNumber', 'SIGNIN_FAILURES_PER_NUMBER'],
    ['signInFailuresPerAddress', 'SIGNIN_FAILURES_PER_ADDRESS'],
    ['transferPasswordFailures', 'TRANSFER_PASSWORD_FAILURES'],
    ['smsPerAddressPerHour', 'SMS_PER_ADDRESS_PER_HOUR'],
    ['headersTimeoutMs', 'HEADERS_TIMEOUT_MS'],
    ['requestTimeoutMs', 'REQUEST_TIMEOUT_MS'],
  ];
  for (const [name, variable] of numeric) {
    const value = numberOf(env[variable]);
    if (value !== undefined) (out as Record<string, number>)[name] = value;
  }
  if (env.TRUST_PROXY) out.trustProxy = env.TRUST_PROXY === '1' || env.TRUST_PROXY === 'true';
  // The client is built with the same SERVICE_URL and TRANSLATE_URL; its policy must let it reach both.
  const service = originOf(env.SERVICE_URL);
  const translate = originOf(env.TRANSLATE_URL);
  out.connectSources = [service, translate].filter((o): o is string => !!o);
  out.imageSources = [service].filter((o): o is string => !!o);
  return out;
}
