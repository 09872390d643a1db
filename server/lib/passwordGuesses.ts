// The guess limit of a login password, shared by the sign-ins and the password change: wrong passwords count
// per number and address together, and per address whatever the number, each with growing waits. The owner
// signing in from elsewhere never waits for what a guesser did; an SMS reset forgets the number's failures.
import type { Service } from './context';
import { Refusal } from './fields';
import { limiterOf, limitsOf, waitText } from './limits';

const PAIR = 'signin:pair:';

/** Limits key by what was typed: an account that is no mobile number counts as one too, within reason. */
const numberPart = (phone: string) => phone.slice(0, 32);

export function passwordGuesses(service: Service, phone: string, address: string) {
  const limiter = limiterOf(service);
  const limits = limitsOf(service.settings);
  const pair = `${PAIR}${numberPart(phone)}|${address}`;
  const from = `signin:address:${address}`;

  /** The refusal that the failures written down so far call for, if any, saying truthfully how long to wait. */
  const refusal = (): Refusal | null => {
    const byPair = limiter.backoffWait(pair, limits.signInPerNumberAddress);
    if (byPair > 0) return new Refusal(`密码错误次数过多，请${waitText(byPair)}后再试`);
    const byAddress = limiter.backoffWait(from, limits.signInPerAddress);
    if (byAddress > 0) return new Refusal(`登录尝试次数过多，请${waitText(byAddress)}后再试`);
    return null;
  };

  return {
    /** Before the hash: a number and address that must wait are refused without a check. */
    checkBefore(): void {
      const refused = refusal();
      if (refused) throw refused;
    },
    /**
     * After the hash. A failure counts only now that it has happened, so tries still being checked never
     * refuse anyone. Tries sent all at once pass `checkBefore` together: each one that finishes after the
     * failures have reached the limit is refused as the limit says, a right password too, so that a burst
     * learns nothing beyond the free tries. A right password otherwise forgets the pair's failures.
     */
    settle(right: boolean, wrongMsg: string): void {
      if (!right) {
        const already = refusal() !== null;
        limiter.fail(pair, limits.signInPerNumberAddress);
        limiter.fail(from, limits.signInPerAddress);
        throw (already ? refusal() : null) ?? new Refusal(wrongMsg);
      }
      const refused = refusal();
      if (refused) throw refused;
      limiter.forget(pair);
    },
  };
}

/** After an SMS reset the number starts afresh from every address: the new password is the owner's. */
export function forgetNumberFailures(service: Service, phone: string): void {
  limiterOf(service).forgetAllOf(`${PAIR}${numberPart(phone)}|`);
}
