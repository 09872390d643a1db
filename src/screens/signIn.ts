import type { Store } from '@/toolkit/types';
import { dataOf, hasStatus } from '@/net/reply';
import { NOTICE_KEY, TOKEN_KEY } from '@/net/storageKeys';

/** Keeps the token of a successful sign-in reply; false when the reply carries none. */
export function keepToken(store: Store, reply: unknown, withNotice: boolean): boolean {
  const token = dataOf(reply).token;
  if (!hasStatus(reply, 200) || typeof token !== 'string' || token === '') return false;
  store.set(TOKEN_KEY, token);
  if (withNotice) store.set(NOTICE_KEY, '1');
  return true;
}

/** The pattern of a mainland mobile number: 1, a digit from 3 to 9, nine more digits. */
export const MOBILE_PATTERN = /^1[3-9]\d{9}$/;

/** The dialling codes of the sign-in screens' pickers, in their order. */
export const DIALLING_CODES = ['+86', '+855', '+976', '+60', '+1', '+95', '+856'] as const;

/**
 * Where a sign-in screen goes after a success, gone to once while it is shown: every tap sends its request and the
 * service may accept each, but one sign-in opens one home screen (a screen shown again may go again).
 */
export class LeaveOnce {
  private gone = false;

  go(leave: () => void): void {
    if (this.gone) return;
    this.gone = true;
    leave();
  }

  /** The screen is shown again. */
  reset(): void {
    this.gone = false;
  }
}
