// What the pricing page says when the payment provider sends the visitor back to it.

/**
 * The line for a return from checkout (`?checkout=success` or `?checkout=cancelled`), with the
 * balance as the service holds it now when that is known; null for any other visit.
 */
export function checkoutNotice(search: string, balance: number | null): string | null {
  const outcome = new URLSearchParams(search).get('checkout');
  if (outcome === 'success')
    return balance === null
      ? 'Payment complete. Thank you!'
      : `Payment complete. Thank you! Your balance is now ${balance} credits.`;
  if (outcome === 'cancelled') return 'Checkout cancelled. Nothing was charged.';
  return null;
}
