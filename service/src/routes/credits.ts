// Credits pay for picture and video renders; music creation is not charged.
import type { Db } from '../db';
import { HttpError } from '../errors';

export const FEATURE_COSTS = {
  albumArt: 5,
  videoRender: 25,
  quickTeaser: 30,
  lipSync: 25,
} as const;

function creditsOf(db: Db, userId: string): number {
  const row = db.prepare('SELECT credits FROM users WHERE id = ?').get(userId) as
    { credits: number } | undefined;
  return row?.credits ?? 0;
}

const tooFew = (what: string, cost: number, credits: number) =>
  new HttpError(
    402,
    `${what} costs ${cost} credits and you have ${credits}. Top up on the pricing page.`,
  );

/**
 * Refuses with 402 when the balance is short of `cost`, charging nothing: for work that is
 * costly to start, so a short balance is told before it, and charged with `spendCredits` once
 * the work is known to go ahead.
 */
export function assertCredits(db: Db, userId: string, cost: number, what: string): void {
  const credits = creditsOf(db, userId);
  if (credits < cost) throw tooFew(what, cost, credits);
}

/** Takes `cost` credits from the user, or refuses with 402 when the balance is short. */
export function spendCredits(db: Db, userId: string, cost: number, what: string): void {
  const result = db
    .prepare('UPDATE users SET credits = credits - ? WHERE id = ? AND credits >= ?')
    .run(cost, userId, cost);
  if (result.changes === 0) throw tooFew(what, cost, creditsOf(db, userId));
}

/** Gives back credits taken for work that then did not happen. */
export function refundCredits(db: Db, userId: string, cost: number): void {
  db.prepare('UPDATE users SET credits = credits + ? WHERE id = ?').run(cost, userId);
}
