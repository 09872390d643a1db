// Signing in, registering with an SMS code, and resetting the password with one.
import { Type } from '@sinclair/typebox';
import { endpoint, form, Nothing } from './endpoint';

/** The sign-in token, sent back as "Berear " and the token. */
const Token = Type.Object({ token: Type.String() });

export const AUTH = {
  logins: endpoint({ method: 'POST', path: '/api/logins', auth: 'public', fields: form('account', 'password', 'edition'), data: Token }),
  /** The automatic sign-in from an address (`wps` and `ppt`). */
  loginStop: endpoint({ method: 'POST', path: '/api/loginstop', auth: 'public', fields: form('account', 'password'), data: Token }),
  adminLogin: endpoint({ method: 'POST', path: '/api/login', auth: 'public', fields: form('account', 'password'), data: Token }),
  /** `type` "register" or "reset"; `ptype` the language of the message. */
  smsCode: endpoint({
    method: 'POST',
    path: '/api/register/verify',
    auth: 'public',
    fields: form('phone', 'type', 'ptype', 'prefix'),
    data: Nothing,
  }),
  register: endpoint({
    method: 'POST',
    path: '/api/register',
    auth: 'public',
    fields: form('account', 'captcha', 'password', 'nickname', 'spread'),
    data: Nothing,
  }),
  resetPassword: endpoint({
    method: 'POST',
    path: '/api/register/reset',
    auth: 'public',
    fields: form('account', 'captcha', 'password'),
    data: Nothing,
  }),
} as const;
