// @vitest-environment node
// The settings the service starts with: every one checked at start, a bad one named with what it takes.
import { afterEach, describe, expect, it } from 'vitest';
import { settingsFromEnv, SettingsError } from '../lib/settings';
import { DEMO, TestService } from './support';

describe('reading the settings at start', () => {
  it.each([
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
    expect(() => settingsFromEnv({ [name]: value })).toThrow(SettingsError);
    expect(() => settingsFromEnv({ [name]: value })).toThrow(message);
  });

  it('names every bad setting at once', () => {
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
    expect(read.settings).toMatchObject({ tokenTtlMs: 2 * 3_600_000, bodyLimitBytes: 32 * 1024, trustProxy: 1, signInDelaySeconds: 3 });
    expect(read.settings).not.toHaveProperty('orderExpiryMinutes');
    expect(settingsFromEnv({}).settings).toEqual({ connectSources: [], imageSources: [] });
  });
});

describe('a service started with what the settings give', () => {
  const svc = new TestService();
  afterEach(() => svc.stop());

  it('signs in with TOKEN_TTL_HOURS=2 and ends the sign-in after two hours', async () => {
    await svc.start(undefined, settingsFromEnv({ TOKEN_TTL_HOURS: '2' }).settings);
    const token = await svc.signIn(DEMO.agent);
    svc.clock.now += 2 * 3_600_000 - 1000;
    expect((await svc.get('/api/userinfo', token)).status).toBe(200);
    svc.clock.now += 1000;
    expect((await svc.get('/api/userinfo', token)).code).toBe(-1);
  });
});
