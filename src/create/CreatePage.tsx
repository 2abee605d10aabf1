/*
 * Holds the one song form that the form card and the audio cards both read, so a real-audio render
 * works from the same texts as a composed track. Edits come back as partial patches, and
 * generateArgs turns the form into the arguments for onGenerate. The finished blueprint arrives
 * from the parent as a prop and goes to the result card.
 */
import { useState } from 'react';
import type { AddLog, ComposeTrack, CurrentBlueprint, SaveTrack } from '../shared/actionTypes';
import { AudioGenerationCards } from './audio/AudioGenerationCards';
import { DEFAULT_DESCRIPTION, DEFAULT_STYLE } from './song/createTables';
import { LatestResultCard } from './song/LatestResultCard';
import { SongFormCard } from './song/SongFormCard';
import { generateArgs, type SongForm } from './song/songForm';
import './CreatePage.css';

export interface CreatePageProps {
  isGenerating: boolean;
  onGenerate: ComposeTrack;
  currentBlueprint: CurrentBlueprint;
  onSaveTrack: SaveTrack;
  addLog: AddLog;
}

const INITIAL_FORM: SongForm = {
  mode: 'simple',
  description: DEFAULT_DESCRIPTION,
  title: '',
  style: DEFAULT_STYLE,
  exclusions: '',
  lyrics: '',
};

/** Where a song starts: a prompt or a detailed brief, the latest result, and real-audio renders. */
export function CreatePage({
  isGenerating,
  onGenerate,
  currentBlueprint,
  onSaveTrack,
  addLog,
}: CreatePageProps) {
  const [form, setForm] = useState<SongForm>(INITIAL_FORM);
  // Merges a patch into the latest state, so two patches in one event both count. A starter idea
  // sets mode and description and leaves title, style and lyrics as they were.
  const change = (patch: Partial<SongForm>) => setForm((f) => ({ ...f, ...patch }));

  return (
    <div className="create-page">
      <div className="create-page__main">
        <SongFormCard
          form={form}
          onChange={change}
          isGenerating={isGenerating}
          onGenerate={() => void onGenerate(...generateArgs(form))}
        />
        <AudioGenerationCards form={form} />
      </div>
      <LatestResultCard
        currentBlueprint={currentBlueprint}
        onSaveTrack={onSaveTrack}
        addLog={addLog}
        onStarterIdea={(idea) => change({ mode: 'simple', description: idea })}
      />
    </div>
  );
}
