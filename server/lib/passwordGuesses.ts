// The guess limit of a login password, shared by the sign-ins and the password change: wrong passwords count
// per number and address together, and per address whatever the number, each with growing waits. The owner
// signing in from elsewhere never waits for what a guesser did; an SMS reset forgets the number's failures.
import type { Service } from './context';
import { Refusal } from './fields';
import { limiterOf, limitsOf, Turns, waitText, type Counted } from './limits';

const PAIR = 'signin:pair:';

/** Limits key by what was typed: an account that is no mobile number counts as one too, within reason. */
const numberPart = (phone: string) => phone.slice(0, 32);

const turns = new WeakMap<Service, Turns>();

/**
 * Runs `check` (a password hash) in a turn of `address`: at most `HASHES_PER_ADDRESS` of one address's hashes run
 * at once in a process, so that a burst from one address holds no more of the hashing threads than that, and the
 * others' sign-ins go on as before.
 */
export function hashTurn<T>(service: Service, address: string, check: () => Promise<T>): Promise<T> {
  let mine = turns.get(service);
  if (!mine) turns.set(service, (mine = new Turns(() => service.settings.hashesPerAddress)));
  return mine.run(address, check);
}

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
  const refuseIfDue = () => {
    const refused = refusal();
    if (refused) throw refused;
  };

  return {
    /**
     * Judges the password with `check` (its hash), and answers whether it was right. Each try counts as a failure
     * before its hash starts, in one write with the look at the limits, so that tries sent all at once, from this
     * process or another, are judged no more often than the free failures allow; every other one is refused before
     * its hash, with an answer that depends on the failures so far and never on the password it carries. A right
     * password takes its failure back and forgets the pair's failures: `settle`, run in the write of what the
     * password allows, does that.
     */
    async judge(check: () => Promise<boolean>): Promise<{ right: boolean; settle: () => void }> {
      refuseIfDue(); // a read: the bulk of a burst is refused without waiting for a turn or a write
      return hashTurn(service, address, async () => {
        // Again once its turn has come: the tries before it may have used the free failures up, and a refusal
        // seen by a read needs no write (each write waits for a commit).
        refuseIfDue();
        const counted = await service.write((): Counted[] => {
          refuseIfDue();
          return [limiter.fail(pair, limits.signInPerNumberAddress), limiter.fail(from, limits.signInPerAddress)].filter(
            (c): c is Counted => c !== null,
          );
        });
        const right = await check();
        const settle = () => {
          if (!right) return;
          for (const c of counted) limiter.takeBack(c);
          limiter.forget(pair);
        };
        return { right, settle };
      });
    },
  };
}

/** After an SMS reset the number starts afresh from every address: the new password is the owner's. */
export function forgetNumberFailures(service: Service, phone: string): void {
  limiterOf(service).forgetAllOf(`${PAIR}${numberPart(phone)}|`);
}
