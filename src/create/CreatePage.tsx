import type { AddLog, ComposeTrack, CurrentBlueprint, SaveTrack } from '../app/actions/types';

export interface CreatePageProps {
  isGenerating: boolean;
  onGenerate: ComposeTrack;
  currentBlueprint: CurrentBlueprint;
  onSaveTrack: SaveTrack;
  addLog: AddLog;
}

/** Prompt, blueprint and audio generation; its owner replaces this body. */
export function CreatePage(_props: CreatePageProps) {
  return (
    <section aria-label="Create">
      <h2>Create</h2>
    </section>
  );
}
