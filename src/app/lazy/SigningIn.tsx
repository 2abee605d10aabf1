import { Loader2 } from 'lucide-react';
import './lazyScreen.css';

/**
 * The one face from a sign-in's return until the studio shows: the same whether the studio's
 * code or the provider's answer is still on its way, so the wait reads as a single step.
 */
export function SigningIn() {
  return (
    <div className="screen-loading" role="status" aria-busy="true">
      <Loader2 size={20} className="spin" aria-hidden="true" />
      <span>Signing you in…</span>
    </div>
  );
}
