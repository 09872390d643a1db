// @vitest-environment node
// The settings the service starts with: every one checked at start, a bad one named with what it takes.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { settingsFromEnv, SettingsError } from '../lib/settings';
import { workerCount } from '../lib/workers';
import { DEMO, TestService } from './support';

/** Places a path setting may name wrongly: a folder, a text file, a path under a file. */
const places = mkdtempSync(join(tmpdir(), 'corvane-settings-'));
/**
 * Used two ways below: as a path in its own right it exists but is neither a database nor a
 * folder, and as a parent it makes any path under it impossible to create.
 */
const textFile = join(places, 'notes.txt');
writeFileSync(textFile, 'not a database');

// Each call passes an object of its own as the environment, so no case leaves anything behind in
// `process.env` for the next.
describe('reading the settings at start', () => {
  it.each([
    ['HOST', '999.1.1.1', /HOST="999.1.1.1": expected an IP address of this machine/],
    ['DB_FILE', places, /DB_FILE=".*": expected the path of an SQLite file/],
    ['DB_FILE', textFile, /DB_FILE=".*notes.txt": expected the path of an SQLite file/],
    ['DB_FILE', join(textFile, 'x.sqlite'), /DB_FILE=".*notes.txt\/x.sqlite": expected the path of an SQLite file/],
    ['UPLOAD_DIR', join(textFile, 'up'), /UPLOAD_DIR=".*notes.txt\/up": expected the path of a folder/],
    ['UPLOAD_DIR', textFile, /UPLOAD_DIR=".*notes.txt": expected the path of a folder/],
    ['READER_THREADS', '1000', /READER_THREADS="1000": expected a whole number of threads from 0 to 32/],
    ['HASHES_PER_ADDRESS', '0', /HASHES_PER_ADDRESS="0": expected a whole number from 1 to 64/],
    ['TOKEN_TTL_HOURS', 'abc', /TOKEN_TTL_HOURS="abc": expected a whole number of hours from 1/],
    ['TOKEN_TTL_HOURS', '0', /TOKEN_TTL_HOURS="0"/],
    ['PORT', '80a', /PORT="80a": expected a whole number from 0 to 65535/],
    ['ORDER_EXPIRY_MINUTES', '-5', /ORDER_EXPIRY_MINUTES="-5": expected a whole number of minutes/],
    ['SIGNIN_FAILURES_PER_ADDRESS', '1e3', /SIGNIN_FAILURES_PER_ADDRESS="1e3": expected a whole number from 0 \(0 turns the limit off\)/],
    ['UNPAID_HOLD_PIECES', 'some', /UNPAID_HOLD_PIECES="some"/],
    ['BODY_LIMIT_KB', '0', /BODY_LIMIT_KB="0": expected a whole number of kilobytes from 1/],
    ['TRUST_PROXY', 'yes', /TRUST_PROXY="yes": expected the addresses or ranges of your own reverse proxies/],
    ['TRUST_PROXY', '10.0.0.0/33', /TRUST_PROXY="10.0.0.0\/33"/],
    ['TRUST_PROXY', '127.0.0.1, proxy.local', /TRUST_PROXY="127.0.0.1, proxy.local"/],
    ['SMS_DEV_CODE', '12ab56', /SMS_DEV_CODE="12ab56": expected 4 to 8 digits/],
    ['TRANSLATE_APP_KEY', 'not-a-key', /TRANSLATE_APP_KEY="not-a-key": expected the Youdao app key/],
    ['TRANSLATE_UPSTREAM', 'openapi.youdao.com/api', /TRANSLATE_UPSTREAM="openapi.youdao.com\/api": expected an http\(s\) address/],
    ['SERVICE_URL', 'ftp://x/', /SERVICE_URL="ftp:\/\/x\/"/],
    ['SIGNIN_FAILURES_PER_NUMBER', '10', /SIGNIN_FAILURES_PER_NUMBER is no longer read: .*SIGNIN_FAILURES_PER_NUMBER_ADDRESS/],
  ])('stops at %s=%s, naming it and what it takes', (name, value, message) => {
    // The call is made twice because one `toThrow` checks either the class or the text. The object
    // holds a single setting, so the error can only come from that one.
    expect(() => settingsFromEnv({ [name]: value })).toThrow(SettingsError);
    expect(() => settingsFromEnv({ [name]: value })).toThrow(message);
  });

  // 65 is the first count refused and 64 the last accepted, so the pair pins the upper limit as
  // inclusive. The second argument is the same in both calls, which leaves the text alone to
  // decide.
  it('bounds WORKERS', () => {
    expect(() => workerCount('65', 8)).toThrow(/WORKERS must be a whole number from 1 to 64, not "65"/);
    expect(workerCount('64', 8)).toBe(64);
  });

  it('takes a new database file or an SQLite one, and a folder to make or one that is there', () => {
    // Neither `new` nor `up` exists under `places` at this point: a path whose parent folders are
    // missing must pass the check. The database path comes back at the top level, the upload
    // folder inside `settings`.
    const fresh = settingsFromEnv({ DB_FILE: join(places, 'new', 'db.sqlite'), UPLOAD_DIR: join(places, 'up', 'a') });
    expect(fresh).toMatchObject({ dbFile: join(places, 'new', 'db.sqlite'), settings: { uploadDir: join(places, 'up', 'a') } });
    // The same folder is refused as DB_FILE above and accepted here as UPLOAD_DIR. HOST also takes
    // the name `localhost`, not just a numeric address.
    expect(settingsFromEnv({ UPLOAD_DIR: places, HOST: 'localhost' })).toMatchObject({
      host: 'localhost',
      settings: { uploadDir: places },
    });
  });

  it('names every bad setting at once', () => {
    // The error is caught by hand so that both checks read one and the same message. Two separate
    // calls could each name one setting and still pass.
    const message = (() => {
      try {
        settingsFromEnv({ TOKEN_TTL_HOURS: 'abc', FEEDBACK_PER_HOUR: 'many' });
        return '';
      } catch (error) {
        return (error as Error).message;
      }
    })();
    expect(message).toContain('TOKEN_TTL_HOURS="abc"');
    expect(message).toContain('FEEDBACK_PER_HOUR="many"');
  });

  it('reads good values in their units, and an empty or missing one as the default', () => {
    const read = settingsFromEnv({
      PORT: '9000',
      TOKEN_TTL_HOURS: ' 2 ',
      BODY_LIMIT_KB: '32',
      TRUST_PROXY: 'true',
      SIGNIN_DELAY_SECONDS: '3',
      ORDER_EXPIRY_MINUTES: '',
      SMS_DEV_CODE: '135790',
    });
    expect(read).toMatchObject({ port: 9000, host: '0.0.0.0', dbFile: 'var/corvane.sqlite', smsDevCode: '135790' });
    // ' 2 ' shows that blanks around a number are dropped. Hours become milliseconds (2 ×
    // 3,600,000 = 7,200,000), kilobytes become bytes (32 × 1024 = 32,768), `true` becomes 1, and
    // the sign-in delay stays in seconds.
    expect(read.settings).toMatchObject({ tokenTtlMs: 2 * 3_600_000, bodyLimitBytes: 32 * 1024, trustProxy: 1, signInDelaySeconds: 3 });
    // The key itself must be absent, not present with `undefined`: `toEqual` treats those two
    // alike, `toHaveProperty` does not.
    expect(read.settings).not.toHaveProperty('orderExpiryMinutes');
    expect(settingsFromEnv({}).settings).toEqual({ connectSources: [], imageSources: [] });
  });
});

describe('a service started with what the settings give', () => {
  const svc = new TestService();
  // Besides closing the server and deleting its folder, `stop` fails the test for replies that
  // broke their contract.
  afterEach(() => svc.stop());

  it('signs in with TOKEN_TTL_HOURS=2 and ends the sign-in after two hours', async () => {
    // `undefined` leaves the clock at the moment `svc` was made. The settings are the second
    // argument.
    await svc.start(undefined, settingsFromEnv({ TOKEN_TTL_HOURS: '2' }).settings);
    const token = await svc.signIn(DEMO.agent);
    // The clock stands still unless moved, so the sign-in happened at exactly the old `now`. At
    // 7,199,000 ms the token still works; at 7,200,000 ms it is over, so the limit itself is
    // already too late. The read in between does not prolong it.
    svc.clock.now += 2 * 3_600_000 - 1000;
    expect((await svc.get('/api/userinfo', token)).status).toBe(200);
    svc.clock.now += 1000;
    expect((await svc.get('/api/userinfo', token)).code).toBe(-1);
  });
});
