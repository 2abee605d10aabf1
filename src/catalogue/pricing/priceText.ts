// Price texts of the pricing page. The service sends prices as texts with decimals (or, from
// older answers, as numbers); the page shows what the checkout will charge.

/** A price with its cents: a number gets two decimals, a text stays as sent. */
function withCents(price: number | string): string {
  return typeof price === 'number' ? price.toFixed(2) : price.trim();
}

/** A plan's monthly price: "$14.99/mo"; a whole amount drops its ".00" ("$15/mo"). */
export function planPriceText(price: number | string): string {
  return `$${withCents(price).replace(/\.00$/, '')}`;
}

/** A credit pack's price, cents included: "$5.00". */
export function packPriceText(price: number | string): string {
  return `$${withCents(price)}`;
}

/** What a pack's credits come to, for display only: the service sets the real costs. */
export function packEstimate(credits: number): string {
  return `≈ ${Math.floor(credits / 5)} album covers or ${Math.floor(credits / 25)} video renders`;
}

/**
 * The checkout address to follow, or null: only an http or https address may take the page
 * (which holds the service token) anywhere.
 */
export function checkoutAddress(redirectUrl: string | undefined): string | null {
  if (!redirectUrl) return null;
  try {
    const url = new URL(redirectUrl);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : null;
  } catch {
    return null;
  }
}
