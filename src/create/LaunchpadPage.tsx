import type { AddLog, ApplyStyle } from '../app/actions/types';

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
