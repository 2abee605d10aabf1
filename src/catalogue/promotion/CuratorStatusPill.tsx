import { Check, Clock, Rocket, type LucideIcon } from 'lucide-react';

const LOOKS: Record<string, { tone: string; icon: LucideIcon }> = {
  queued: { tone: 'neutral', icon: Clock },
  pitched: { tone: 'blue', icon: Rocket },
  accepted: { tone: 'green', icon: Check },
  declined: { tone: 'red', icon: Clock },
};

/** A curator's answer so far; the status text is shown as the service gives it. */
export function CuratorStatusPill({ status }: { status: string }) {
  const look = Object.hasOwn(LOOKS, status) ? LOOKS[status] : LOOKS.queued;
  const Icon = look.icon;
  return (
    <span className={`promo-pill promo-pill--small promo-pill--${look.tone}`}>
      <Icon size={10} aria-hidden />
      {status.toUpperCase()}
    </span>
  );
}
