import { existsSync, openSync, readSync, closeSync, statSync } from 'node:fs';
import { isIP } from 'node:net';
import { dirname, resolve } from 'node:path';

// Settings of the service's defences: order expiry and stock holds, guess limits, quotas, body and time limits,
// the proxy in front and the client's security policy. The defaults let a demo and the browser roads run
// without ever meeting a limit; the README says what an operator sets in production.
//
// Every setting is read and checked once, when the service starts: a value the service cannot use stops it
// with a message that names the setting and what it takes, instead of failing later on a member's request.

export interface HardeningSettings {
  /** An unpaid order is dropped after this many minutes, and gives back any stock it holds. */
  orderExpiryMinutes: number;
  /** How many unpaid orders one member may have at once. */
  maxUnpaidOrders: number;
  /** Pieces of ordinary products one member's unpaid orders may hold back from other buyers (flash sales: never). */
  unpaidHoldPieces: number;
  /** The window the transfer-password limit counts in. */
  guessWindowMinutes: number;
  /** Wrong passwords for one number from one address before each further try of that pair waits. */
  signInFailuresPerNumberAddress: number;
  /** Wrong passwords from one address, whatever the numbers, before each further try from it waits. */
  signInFailuresPerAddress: number;
  /** The first wait after the free failures; each further failure doubles it, up to the longest wait. */
  signInDelaySeconds: number;
  signInMaxDelayMinutes: number;
  /** How long a wrong password counts. */
  signInMemoryHours: number;
  /** Password hashes of one address that run at once in a process; its further tries wait their turn. */
  hashesPerAddress: number;
  /** Wrong transfer passwords per member within the window. */
  transferPasswordFailures: number;
  /** SMS-code requests one address may make within an hour, answered or not. */
  smsPerAddressPerHour: number;
  /** SMS codes one number may be sent within an hour. */
  smsPerNumberPerHour: number;
  /** Per member: pictures uploaded per hour, feedback per hour, address-book writes per hour, agent applications per day. */
  uploadsPerHour: number;
  feedbackPerHour: number;
  addressWritesPerHour: number;
  agentApplicationsPerDay: number;
  /** Sign-ins (tokens) one member may hold at once; a further one ends the oldest. */
  tokensPerMember: number;
  /** Look-ups of who a number is (the transfer's receiver), per member and per address within an hour. */
  lookupsPerMemberPerHour: number;
  lookupsPerAddressPerHour: number;
  /** Requests the translation relay forwards for one address within an hour. */
  translationsPerAddressPerHour: number;
  /** The largest request body of every endpoint but the picture upload. */
  bodyLimitBytes: number;
  /** Time for a client to send all of its request headers, and all of its request. */
  headersTimeoutMs: number;
  requestTimeoutMs: number;
  /**
   * Reverse proxies of one's own in front of the service: their addresses (or ranges), or how many there are. The
   * client address is the one the outermost of them saw.
   */
  trustProxy: number | string[];
  /** Extra sources the client may connect to and load images from (the translation API, a separate service). */
  connectSources: string[];
  imageSources: string[];
}

export const HARDENING_DEFAULTS: HardeningSettings = {
  orderExpiryMinutes: 30,
  maxUnpaidOrders: 5,
  unpaidHoldPieces: 0,
  guessWindowMinutes: 15,
  signInFailuresPerNumberAddress: 5,
  signInFailuresPerAddress: 100,
  signInDelaySeconds: 1,
  signInMaxDelayMinutes: 15,
  signInMemoryHours: 24,
  hashesPerAddress: 2,
  transferPasswordFailures: 5,
  smsPerAddressPerHour: 30,
  smsPerNumberPerHour: 5,
  uploadsPerHour: 10,
  feedbackPerHour: 10,
  addressWritesPerHour: 60,
  agentApplicationsPerDay: 3,
  tokensPerMember: 10,
  lookupsPerMemberPerHour: 60,
  lookupsPerAddressPerHour: 120,
  translationsPerAddressPerHour: 600,
  bodyLimitBytes: 64 * 1024,
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 60_000,
  trustProxy: 0,
  connectSources: [],
  imageSources: [],
};

/** A setting the service cannot start with; the message names every such setting and what it takes. */
export class SettingsError extends Error {}

interface Reader<T> {
  accepts: string;
  read(raw: string): T | undefined;
}

const whole = (min: number, max = Number.MAX_SAFE_INTEGER, unit = ''): Reader<number> => ({
  accepts: `a whole number${unit ? ` of ${unit}` : ''} ${max === Number.MAX_SAFE_INTEGER ? `from ${min}` : `from ${min} to ${max}`}`,
  read: (raw) => (/^\d{1,15}$/.test(raw) && Number(raw) >= min && Number(raw) <= max ? Number(raw) : undefined),
});

/** A limit: how many, where 0 turns it off. */
const limit: Reader<number> = { ...whole(0), accepts: 'a whole number from 0 (0 turns the limit off)' };

const matching = (pattern: RegExp, accepts: string): Reader<string> => ({ accepts, read: (raw) => (pattern.test(raw) ? raw : undefined) });

const address = (accepts: string, relative: boolean): Reader<string> => ({
  accepts,
  read: (raw) => {
    if (relative && raw.startsWith('/')) return raw;
    try {
      return /^https?:$/.test(new URL(raw).protocol) ? raw : undefined;
    } catch {
      return undefined;
    }
  },
});

/** One address or range of addresses ("10.0.0.0/8", "fd00::/8"). */
function isAddressOrRange(entry: string): boolean {
  const [address = '', prefix, ...more] = entry.split('/');
  const family = isIP(address);
  if (family === 0 || more.length > 0) return false;
  return prefix === undefined || (/^\d{1,3}$/.test(prefix) && Number(prefix) <= (family === 4 ? 32 : 128));
}

const proxies: Reader<number | string[]> = {
  accepts:
    'the addresses or ranges of your own reverse proxies, separated by commas ("127.0.0.1", "10.0.0.0/8, fd00::/8"), or how many there are (0 to 9; "true" is 1, "false" or "off" is 0)',
  read: (raw) => {
    const value = raw.toLowerCase();
    if (value === 'false' || value === 'off') return 0;
    if (value === 'true') return 1;
    if (/^\d$/.test(value)) return Number(value);
    const entries = value.split(',').map((e) => e.trim());
    return entries.every(isAddressOrRange) ? entries : undefined;
  },
};

/** A host to listen on: an address this machine may have, or a name ("localhost"). */
const hostReader: Reader<string> = {
  accepts: 'an IP address of this machine ("0.0.0.0", "127.0.0.1", "::") or a host name',
  read: (raw) => (isIP(raw) !== 0 || /^(?=.*[a-z])[a-z0-9-]+(\.[a-z0-9-]+)*$/i.test(raw) ? raw : undefined),
};

const SQLITE_HEADER = 'SQLite format 3\0';

/** Whether a file is empty or starts as an SQLite database does. */
function isDatabaseFile(path: string): boolean {
  if (statSync(path).size === 0) return true;
  const fd = openSync(path, 'r');
  try {
    const head = Buffer.alloc(SQLITE_HEADER.length);
    readSync(fd, head, 0, head.length, 0);
    return head.toString('latin1') === SQLITE_HEADER;
  } finally {
    closeSync(fd);
  }
}

/**
 * A path the service makes or opens at start: a database file (an SQLite file, or nothing yet) or a folder (one, or
 * nothing yet), under folders, never under a file. Checked before anything opens it, so that a wrong path is named.
 */
const placeReader = (kind: 'database' | 'folder'): Reader<string> => ({
  accepts:
    kind === 'database'
      ? 'the path of an SQLite file, or of one to make, in a folder'
      : 'the path of a folder, or of one to make, under folders only',
  read: (raw) => {
    try {
      const path = resolve(raw);
      if (existsSync(path)) {
        const stat = statSync(path);
        if (kind === 'folder' ? !stat.isDirectory() : !stat.isFile() || !isDatabaseFile(path)) return undefined;
        return raw;
      }
      let parent = dirname(path);
      while (!existsSync(parent)) parent = dirname(parent);
      return statSync(parent).isDirectory() ? raw : undefined;
    } catch {
      return undefined;
    }
  },
});

/** Names that no longer mean anything: an operator who still sets one would otherwise believe it counts. */
const RETIRED: Record<string, string> = {
  SIGNIN_FAILURES_PER_NUMBER: 'wrong passwords now count per number and address: set SIGNIN_FAILURES_PER_NUMBER_ADDRESS',
};

type Numeric = { [K in keyof HardeningSettings]: HardeningSettings[K] extends number ? K : never }[keyof HardeningSettings];

/** Environment variable, setting, reader, and the factor from the variable's unit to the setting's. */
const NUMERIC: [string, Numeric, Reader<number>, number?][] = [
  ['ORDER_EXPIRY_MINUTES', 'orderExpiryMinutes', whole(1, 10_000, 'minutes')],
  ['MAX_UNPAID_ORDERS', 'maxUnpaidOrders', whole(0)],
  ['UNPAID_HOLD_PIECES', 'unpaidHoldPieces', whole(0, Number.MAX_SAFE_INTEGER, 'pieces')],
  ['GUESS_WINDOW_MINUTES', 'guessWindowMinutes', whole(1, 10_000, 'minutes')],
  ['SIGNIN_FAILURES_PER_NUMBER_ADDRESS', 'signInFailuresPerNumberAddress', limit],
  ['SIGNIN_FAILURES_PER_ADDRESS', 'signInFailuresPerAddress', limit],
  ['SIGNIN_DELAY_SECONDS', 'signInDelaySeconds', whole(1, 86_400, 'seconds')],
  ['SIGNIN_MAX_DELAY_MINUTES', 'signInMaxDelayMinutes', whole(1, 10_000, 'minutes')],
  ['SIGNIN_MEMORY_HOURS', 'signInMemoryHours', whole(1, 10_000, 'hours')],
  ['HASHES_PER_ADDRESS', 'hashesPerAddress', whole(1, 64)],
  ['TRANSFER_PASSWORD_FAILURES', 'transferPasswordFailures', limit],
  ['SMS_PER_ADDRESS_PER_HOUR', 'smsPerAddressPerHour', limit],
  ['SMS_PER_NUMBER_PER_HOUR', 'smsPerNumberPerHour', limit],
  ['UPLOADS_PER_HOUR', 'uploadsPerHour', limit],
  ['FEEDBACK_PER_HOUR', 'feedbackPerHour', limit],
  ['ADDRESS_WRITES_PER_HOUR', 'addressWritesPerHour', limit],
  ['AGENT_APPLICATIONS_PER_DAY', 'agentApplicationsPerDay', limit],
  ['TOKENS_PER_MEMBER', 'tokensPerMember', whole(1, 1000, 'sign-ins')],
  ['LOOKUPS_PER_MEMBER_PER_HOUR', 'lookupsPerMemberPerHour', limit],
  ['LOOKUPS_PER_ADDRESS_PER_HOUR', 'lookupsPerAddressPerHour', limit],
  ['TRANSLATIONS_PER_ADDRESS_PER_HOUR', 'translationsPerAddressPerHour', limit],
  ['BODY_LIMIT_KB', 'bodyLimitBytes', whole(1, 100 * 1024, 'kilobytes'), 1024],
  ['HEADERS_TIMEOUT_MS', 'headersTimeoutMs', whole(1, 3_600_000, 'milliseconds')],
  ['REQUEST_TIMEOUT_MS', 'requestTimeoutMs', whole(0, 3_600_000, 'milliseconds')],
];

/** An address's origin ("https://openapi.youdao.com"), or nothing for an empty or relative one. */
function originOf(address: string | undefined): string | undefined {
  try {
    return address ? new URL(address).origin : undefined;
  } catch {
    return undefined;
  }
}

/** The value of a variable, blanks around it dropped; an empty value is no value (the default holds). */
function valueOf(env: NodeJS.ProcessEnv, name: string): string | undefined {
  const raw = env[name]?.trim();
  return raw ? raw : undefined;
}

/** Reads one variable with `reader`; a value it refuses is written down in `problems`. */
function readInto<T>(env: NodeJS.ProcessEnv, name: string, reader: Reader<T>, problems: string[]): T | undefined {
  const raw = valueOf(env, name);
  if (raw === undefined) return undefined;
  const value = reader.read(raw);
  if (value === undefined) problems.push(`${name}=${JSON.stringify(env[name])}: expected ${reader.accepts}`);
  return value;
}

function stopOn(problems: string[]): void {
  if (problems.length > 0)
    throw new SettingsError(
      `The service cannot start with these settings:\n  ${problems.join('\n  ')}\nThe README's settings table lists every setting with its default.`,
    );
}

function hardeningInto(env: NodeJS.ProcessEnv, problems: string[]): Partial<HardeningSettings> {
  const out: Partial<HardeningSettings> = {};
  for (const [name, why] of Object.entries(RETIRED))
    if (valueOf(env, name) !== undefined) problems.push(`${name} is no longer read: ${why}`);
  for (const [name, key, reader, factor = 1] of NUMERIC) {
    const value = readInto(env, name, reader, problems);
    if (value !== undefined) out[key] = value * factor;
  }
  const trustProxy = readInto(env, 'TRUST_PROXY', proxies, problems);
  if (trustProxy !== undefined) out.trustProxy = trustProxy;
  // The client is built with the same SERVICE_URL and TRANSLATE_URL; its policy must let it reach both.
  const service = readInto(env, 'SERVICE_URL', address('an http(s) address ending in "/", or a path from "/"', true), problems);
  const translate = readInto(env, 'TRANSLATE_URL', address('an http(s) address, or a path from "/"', true), problems);
  out.connectSources = [originOf(service), originOf(translate)].filter((o): o is string => !!o);
  out.imageSources = [originOf(service)].filter((o): o is string => !!o);
  return out;
}

/** The hardening settings an environment gives; what it leaves out keeps its default. Throws SettingsError on a bad value. */
export function hardeningFromEnv(env: NodeJS.ProcessEnv): Partial<HardeningSettings> {
  const problems: string[] = [];
  const out = hardeningInto(env, problems);
  stopOn(problems);
  return out;
}

export interface StartSettings {
  port: number;
  host: string;
  dbFile: string;
  smsDevCode: string | undefined;
  /** What the service is built with (buildServer's `settings`); left out: the default. */
  settings: Partial<HardeningSettings> & {
    tokenTtlMs?: number;
    translateAppKey?: string;
    translateAppSecret?: string;
    translateUpstream?: string;
    uploadDir?: string;
    readerThreads?: number;
  };
}

/** Every setting the service reads when it starts (server/main.ts), checked. Throws SettingsError naming each bad one. */
export function settingsFromEnv(env: NodeJS.ProcessEnv): StartSettings {
  const problems: string[] = [];
  const settings: StartSettings['settings'] = hardeningInto(env, problems);
  const port = readInto(env, 'PORT', whole(0, 65_535), problems) ?? 8080;
  const host = readInto(env, 'HOST', hostReader, problems) ?? '0.0.0.0';
  const dbFile = readInto(env, 'DB_FILE', placeReader('database'), problems) ?? 'var/corvane.sqlite';
  const threads = readInto(env, 'READER_THREADS', whole(0, 32, 'threads'), problems);
  if (threads !== undefined) settings.readerThreads = threads;
  const smsDevCode = readInto(env, 'SMS_DEV_CODE', matching(/^\d{4,8}$/, '4 to 8 digits, or nothing for random codes'), problems);
  const hours = readInto(env, 'TOKEN_TTL_HOURS', whole(1, 24 * 366, 'hours'), problems);
  if (hours !== undefined) settings.tokenTtlMs = hours * 3_600_000;
  const key = readInto(env, 'TRANSLATE_APP_KEY', matching(/^[0-9a-fA-F]{16}$/, 'the Youdao app key: 16 hex characters'), problems);
  const secret = readInto(
    env,
    'TRANSLATE_APP_SECRET',
    matching(/^[0-9A-Za-z]{32}$/, 'the Youdao app secret: 32 letters and digits'),
    problems,
  );
  const upstream = readInto(
    env,
    'TRANSLATE_UPSTREAM',
    address('an http(s) address of the Youdao API, or nothing for the built-in glossary', false),
    problems,
  );
  if (key !== undefined) settings.translateAppKey = key;
  if (secret !== undefined) settings.translateAppSecret = secret;
  if (upstream !== undefined) settings.translateUpstream = upstream;
  const uploadDir = readInto(env, 'UPLOAD_DIR', placeReader('folder'), problems);
  if (uploadDir !== undefined) settings.uploadDir = uploadDir;
  stopOn(problems);
  return { port, host, dbFile, smsDevCode, settings };
}
