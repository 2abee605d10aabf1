// Plans, checkout hand-offs and the credit balance.
import { apiFetch, jsonBody, sendJson } from './apiFetch';
import { detailOrText, fixedText, ServiceError } from './conventions';
import type { CheckoutResult, CreditBalance, PlanCatalog } from './types';

/** The plans and credit packs on sale. */
export async function apiListPlans(): Promise<PlanCatalog> {
  return fixedText(await apiFetch('/api/billing/plans'), 'Could not load plans');
}

/** Starts the checkout of a plan. */
export async function apiSubscribe(planId: string): Promise<CheckoutResult> {
  return detailOrText(
    await sendJson('POST', '/api/billing/subscribe', jsonBody({ planId })),
    'Subscribe failed',
  );
}

/** Starts the checkout of a credit pack. */
export async function apiTopUpCredits(packId: string): Promise<CheckoutResult> {
  return detailOrText(
    await sendJson('POST', '/api/billing/credits/topup', jsonBody({ packId })),
    'Top-up failed',
  );
}

/**
 * The credit balance and feature costs. A refused token counts as none: that producer is signed
 * out. Any other failure rejects, so a screen keeps the balance it had instead of showing 0.
 */
export async function apiGetCredits(): Promise<CreditBalance> {
  const reply = await apiFetch('/api/credits/balance');
  if (reply.status === 401) return { credits: 0, costs: {} };
  if (!reply.ok) throw new ServiceError('Could not read the credit balance', reply.status);
  const body = ((await reply.json()) ?? {}) as { credits?: unknown; featureCosts?: unknown };
  const credits =
    typeof body.credits === 'number' && Number.isFinite(body.credits) ? body.credits : 0;
  const costs =
    body.featureCosts && typeof body.featureCosts === 'object'
      ? (body.featureCosts as Record<string, number>)
      : {};
  return { credits, costs };
}
