import { Loader2 } from 'lucide-react';

/** A checkout button's text: its own, or a spinning mark and "Redirecting…" while it starts. */
export function BusyLabel({ busy, label }: { busy: boolean; label: string }) {
  if (!busy) return <>{label}</>;
  return (
    <>
      <Loader2 size={16} className="spin" aria-hidden="true" />
      Redirecting…
    </>
  );
}
