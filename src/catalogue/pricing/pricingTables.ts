// The Free card's list and the paid plans' feature lists, by plan id.
import type { BillingPlan } from '../../services';

export const FREE_PLAN_FEATURES: readonly string[] = [
  'Instrumental sequencer + blueprint',
  'Render Real Audio (MusicGen)',
  'Sorvella Music publishing',
  'Community releases',
];

export const PLAN_FEATURES: Readonly<Record<string, readonly string[]>> = {
  'sorvella-pro': [
    'Full songs WITH vocals on our own GPU models',
    'Two takes per generation — pick the better one',
    'Vesko voices: your own voice/style identity',
    'Stems export (vocals + accompaniment)',
    'Up to 2-minute songs',
  ],
  'sorvella-premier': [
    'Everything in Pro',
    'Priority GPU queue — faster generations',
    'Longer songs (up to 4 minutes)',
    'Album & music-video tools',
    'Commercial licence on every take',
  ],
};

export const DEFAULT_PRICING_NOTE =
  'Subscriptions cover unlimited music creation. Credits power video & album art.';

/** A plan's feature list; a plan this page does not know lists its tagline alone. */
export function planFeatures(plan: BillingPlan): readonly string[] {
  return Object.hasOwn(PLAN_FEATURES, plan.id) ? PLAN_FEATURES[plan.id] : [plan.tagline];
}
