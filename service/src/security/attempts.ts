// Failed sign-ins are counted per account and per client address. A few are free; after
// that each failure pauses the key twice as long as the one before, up to a ceiling, so
// guessing slows from a hundred tries a second to a few an hour.
import { HttpError } from '../errors';
import { foldEmail } from './email';

interface Failures {
  count: number;
  lockedUntil: number;
  lastAt: number;
}

export interface AttemptRules {
  /** Failures allowed before the first lock. */
  free: number;
  /** The first lock; each further failure doubles it. */
  firstLockMs: number;
  maxLockMs: number;
  /** A key with no failure for this long starts over. */
  forgetMs: number;
}

/** One account: a person mistyping gets five tries before the first pause. */
export const ACCOUNT_RULES: AttemptRules = {
  free: 5,
  firstLockMs: 1000,
  maxLockMs: 15 * 60 * 1000,
  forgetMs: 60 * 60 * 1000,
};

/** One address: everyone on this machine shares it, so it gets more before it pauses. */
export const ADDRESS_RULES: AttemptRules = { ...ACCOUNT_RULES, free: 20 };

/** How long a key is locked after its `count`-th failure. */
export function lockAfter(count: number, rules: AttemptRules): number {
  if (count <= rules.free) return 0;
  return Math.min(rules.maxLockMs, rules.firstLockMs * 2 ** (count - rules.free - 1));
}

export class AttemptLimiter {
  private readonly keys = new Map<string, Failures>();
  /** Attempts admitted and not yet settled: they count as failures until they are. */
  private readonly inFlight = new Map<string, number>();

  constructor(
    private readonly rules: AttemptRules,
    private readonly clock: () => number = Date.now,
  ) {}

  /** Milliseconds until `key` may try again; 0 when it may now. */
  waitFor(key: string): number {
    const at = this.clock();
    const entry = this.current(key, at);
    return entry ? Math.max(0, entry.lockedUntil - at) : 0;
  }

  /**
   * Milliseconds until `key` may try again, counting the attempts still in flight as failures:
   * parallel guesses cannot all pass the check before the first of them is recorded.
   */
  waitCounting(key: string): number {
    const wait = this.waitFor(key);
    if (wait > 0) return wait;
    const at = this.clock();
    const pending = this.inFlight.get(key) ?? 0;
    return pending === 0 ? 0 : lockAfter((this.current(key, at)?.count ?? 0) + pending, this.rules);
  }

  /** Counts one attempt as under way until `settle`. */
  begin(key: string): void {
    this.inFlight.set(key, (this.inFlight.get(key) ?? 0) + 1);
  }

  /** Ends an attempt counted by `begin`; its failure or success is recorded beside it. */
  end(key: string): void {
    const left = (this.inFlight.get(key) ?? 1) - 1;
    if (left > 0) this.inFlight.set(key, left);
    else this.inFlight.delete(key);
  }

  fail(key: string): void {
    const at = this.clock();
    if (this.keys.size > 100_000)
      for (const known of [...this.keys.keys()]) this.current(known, at);
    const entry = this.current(key, at) ?? { count: 0, lockedUntil: 0, lastAt: at };
    entry.count += 1;
    entry.lastAt = at;
    entry.lockedUntil = at + lockAfter(entry.count, this.rules);
    this.keys.set(key, entry);
  }

  succeed(key: string): void {
    this.keys.delete(key);
  }

  private current(key: string, at: number): Failures | undefined {
    const entry = this.keys.get(key);
    if (entry && at - entry.lastAt > this.rules.forgetMs && at >= entry.lockedUntil) {
      this.keys.delete(key);
      return undefined;
    }
    return entry;
  }
}

/** One sign-in under way: settled once the password has been checked. */
export interface SignInAttempt {
  fail(): void;
  succeed(): void;
}

/**
 * Everyone on this machine shares the loopback address, so a limit on it would let one user
 * lock every other out: there only the account is counted.
 */
export function isLoopback(address: string): boolean {
  return /^(127\.|::ffff:127\.)/.test(address) || address === '::1';
}

/** The sign-in checks of one form: by account and by client address. */
export class SignInGuard {
  private readonly accounts: AttemptLimiter;
  private readonly addresses: AttemptLimiter;

  constructor(clock: () => number = Date.now) {
    this.accounts = new AttemptLimiter(ACCOUNT_RULES, clock);
    this.addresses = new AttemptLimiter(ADDRESS_RULES, clock);
  }

  /** Milliseconds this attempt must wait; checked before the password costs any work. */
  waitFor(email: string, address: string): number {
    return Math.max(
      this.accounts.waitCounting(accountKey(email)),
      isLoopback(address) ? 0 : this.addresses.waitCounting(address),
    );
  }

  /** A 429 with a detail while the account or the address is paused. */
  check(email: string, address: string): void {
    const wait = this.waitFor(email, address);
    if (wait > 0) throw tooManyAttempts(wait);
  }

  /**
   * Admits one attempt and counts it before the password is hashed; a 429 while the account
   * or the address is paused, its attempts in flight included.
   */
  begin(email: string, address: string): SignInAttempt {
    this.check(email, address);
    const account = accountKey(email);
    const byAddress = !isLoopback(address);
    this.accounts.begin(account);
    if (byAddress) this.addresses.begin(address);
    let settled = false;
    const settle = (ok: boolean) => {
      if (settled) return;
      settled = true;
      this.accounts.end(account);
      if (byAddress) this.addresses.end(address);
      if (ok) this.succeed(email);
      else this.fail(email, address);
    };
    return { fail: () => settle(false), succeed: () => settle(true) };
  }

  fail(email: string, address: string): void {
    this.accounts.fail(accountKey(email));
    if (!isLoopback(address)) this.addresses.fail(address);
  }

  /** A right password clears its account, not the address, which may be trying many. */
  succeed(email: string): void {
    this.accounts.succeed(accountKey(email));
  }
}

const accountKey = foldEmail;

export function tooManyAttemptsText(waitMs: number): string {
  const seconds = Math.max(1, Math.ceil(waitMs / 1000));
  return `Too many failed sign-ins. Wait ${seconds} second${seconds === 1 ? '' : 's'}, then try again.`;
}

export function tooManyAttempts(waitMs: number): HttpError {
  return new HttpError(429, tooManyAttemptsText(waitMs));
}
