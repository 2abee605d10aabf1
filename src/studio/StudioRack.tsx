/*
 * Draws the tabbed studio panel and holds the state its tabs share: the open tab, the reference
 * search and selection, and the metronome, voice recorder, pitch correction and sampler hooks.
 * Those hooks run here because a tab's panel is unmounted when another tab opens, so state kept
 * inside a panel would be lost. Tempo, key and tracks come in as props, and changes go out through
 * callbacks. The Pro flag and the presence of a mixer decide which tabs are offered and which one
 * is shown.
 */
import { useEffect, useState } from 'react';
import { useTier } from '../shared/tierContext';
import type { TrackState } from '../types';
import { CompingPanel } from './comping/CompingPanel';
import { MixerPanel } from './mixer/MixerPanel';
import { DjDecks } from './decks/DjDecks';
import { RackTransport } from './rack/RackTransport';
import { RecorderTab } from './rack/RecorderTab';
import { ReferenceSync } from './rack/ReferenceSync';
import { SamplerTab } from './rack/SamplerTab';
import { shownRackTab, visibleRackTabs, type RackTab } from './rack/rackTabs';
import type { ReferenceTrack } from './rack/referenceTracks';
import { useMetronome } from './rack/useMetronome';
import { usePitchCorrection } from './rack/usePitchCorrection';
import { useSampler } from './rack/useSampler';
import { useVoiceRecorder } from './rack/useVoiceRecorder';
import './rack/rack.css';

export interface StudioRackProps {
  tempo: number;
  /** The project's key text, such as "A Minor". */
  scale: string;
  onTempoChange: (bpm: number) => void;
  onScaleChange: (key: string) => void;
  onPromptChange: (prompt: string) => void;
  /** The engine's live context; absent without real-time audio. */
  audioCtx?: AudioContext | null;
  tracks: TrackState[];
  onTracksUpdate: (tracks: TrackState[]) => void;
}

/** Tempo and metronome, voice recorder, sampler, reference sync and the hosted studio tools. */
export function StudioRack(props: StudioRackProps) {
  const { tempo, scale, audioCtx, tracks, onTracksUpdate } = props;
  const { isPro } = useTier();
  // An empty track list is still truthy, so a project with no tracks keeps its mixer tab.
  const hasMixer = Boolean(tracks && onTracksUpdate);
  const [tab, setTab] = useState<RackTab>('search');
  const [search, setSearch] = useState('');
  const [selectedId, setSelectedId] = useState<string | null>(null);
  const metronome = useMetronome(tempo);
  const voice = useVoiceRecorder();
  const correction = usePitchCorrection(scale);
  // One sampler serves two tabs: the comping panel hands it a take through `takeSample` while the
  // sampler tab is not mounted.
  const sampler = useSampler(audioCtx);

  // A Pro-only tab left open when the view turns simple gives way to the recorder.
  const shown = shownRackTab(tab, isPro, hasMixer);
  // Rendering already uses `shown`, so the fallback appears at once; this writes it back to `tab`
  // so a later return to Pro does not start from the old choice.
  useEffect(() => {
    if (shown !== tab) setTab(shown);
  }, [shown, tab]);

  // The simple view hides the pitch box and its off switch, so it must not leave the microphone
  // live and monitored behind them.
  const { stop: stopCorrection } = correction;
  // This also runs on mount in the simple view, so stop gets called even when no correction was
  // started.
  useEffect(() => {
    if (!isPro) stopCorrection();
  }, [isPro, stopCorrection]);

  // One chosen row sets tempo, key and prompt together. Once the parent stores them, the new tempo
  // and key come back as props and reach the metronome and the pitch correction.
  const syncReference = (row: ReferenceTrack) => {
    setSelectedId(row.id);
    props.onTempoChange(row.bpm);
    props.onScaleChange(row.key);
    props.onPromptChange(row.prompt);
  };

  // The transport sits outside the tab panel, so tempo and metronome stay in reach on every tab.
  // The mixer, comping and DJ panels test `isPro` again beside `shown`, so none of them mounts in
  // the simple view.
  return (
    <section className="studio-rack" aria-label="Studio rack">
      <header className="studio-rack__head">
        <div>
          <h2>Sorvella Studio</h2>
          <p>Voice recorder, sample slicer, and reference sync</p>
        </div>
        <div className="studio-rack__tabs" role="tablist">
          {visibleRackTabs(isPro, hasMixer).map((entry) => (
            <button
              key={entry.id}
              type="button"
              role="tab"
              aria-selected={entry.id === shown}
              className={entry.id === shown ? 'is-lit' : undefined}
              onClick={() => setTab(entry.id)}
            >
              {entry.label}
            </button>
          ))}
        </div>
      </header>
      <RackTransport
        tempo={tempo}
        onTempoChange={props.onTempoChange}
        metronomeOn={metronome.on}
        onMetronomeToggle={metronome.toggle}
        clickVolume={metronome.clickVolume}
        onClickVolumeChange={metronome.setClickVolume}
      />
      <div className="studio-rack__panel" role="tabpanel">
        {shown === 'recorder' && (
          <RecorderTab
            status={voice.status}
            takeUrl={voice.takeUrl}
            onStart={() => void voice.start()}
            onStop={voice.stop}
            isPro={isPro}
            correction={correction}
            scale={scale}
          />
        )}
        {shown === 'sampler' && <SamplerTab sampler={sampler} audioCtx={audioCtx} isPro={isPro} />}
        {shown === 'mixer' && isPro && (
          <MixerPanel tracks={tracks} onTracksUpdate={onTracksUpdate} />
        )}
        {shown === 'comping' && isPro && (
          <CompingPanel audioCtx={audioCtx} onSendToSampler={sampler.takeSample} />
        )}
        {shown === 'dj' && isPro && <DjDecks audioCtx={audioCtx} />}
        {shown === 'search' && (
          <ReferenceSync
            search={search}
            onSearchChange={setSearch}
            selectedId={selectedId}
            onSync={syncReference}
          />
        )}
      </div>
    </section>
  );
}
