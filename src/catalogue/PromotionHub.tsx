import type { AddLog } from '../shared/actionTypes';

export interface PromotionHubProps {
  addLog: AddLog;
}

/** Playlist campaigns, charts and label; its owner replaces this body. */
export function PromotionHub(_props: PromotionHubProps) {
  return (
    <section aria-label="Promotion Hub">
      <h2>Promotion Hub</h2>
    </section>
  );
}
