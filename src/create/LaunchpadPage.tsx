import type { AddLog, ApplyStyle } from '../shared/actionTypes';

export interface LaunchpadPageProps {
  onApplyStyle: ApplyStyle;
  addLog: AddLog;
}

/** Style presets; its owner replaces this body. */
export function LaunchpadPage(_props: LaunchpadPageProps) {
  return (
    <section aria-label="Launchpad">
      <h2>Launchpad</h2>
    </section>
  );
}
