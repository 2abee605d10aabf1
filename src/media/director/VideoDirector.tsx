/*
 * Draws the video director panel, with a quick teaser above it that shows whether the panel is
 * open or collapsed. One session object holds the steps, the answers and the render polling; the
 * component subscribes to it, draws the part that fits the current step and turns clicks into
 * session calls. Text typed into the form is kept here and passed along as call arguments.
 * Finished clips, log entries and balance refreshes travel back through the callbacks in the
 * props.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Clapperboard, Loader2, RotateCcw } from 'lucide-react';
import {
  apiAnalyzeConcepts,
  apiEnhanceScene,
  apiGenerateScenes,
  apiGenerateStill,
  apiGenerateVideo,
  apiGenerateVideoPrompt,
  apiGetVideoStatus,
} from '../../services/videoDirector';
import type { NewLogEntry } from '../../types';
import { DirectorSession, type DirectorDeps } from './directorSession';
import { fetchClip } from './fetchClip';
import { QuickTeaser } from './QuickTeaser';
import { DirectorStoryboard } from './DirectorStoryboard';
import { DirectorConcepts } from './DirectorConcepts';
import { TopUpMessage } from '../../shared/TopUpMessage';
import { costText } from '../../shared/useCreditBalance';

export interface VideoDirectorProps {
  trackTitle: string;
  genre?: string;
  bpm: number;
  lyrics: string;
  onVideoReady: (file: File) => void;
  addLog?: (entry: NewLogEntry) => void;
  /** The service's feature costs, shown on the buttons that spend credits. */
  costs?: Record<string, number>;
  /** Called after each request that spends credits, so the shown balance is read again. */
  onCreditsChanged?: () => void;
  /** Replaces the service calls, the clock and the timers (tests). */
  deps?: Partial<DirectorDeps>;
}

/**
 * The session makes its requests and schedules its checks through this object, so a caller can
 * swap an entry by passing `deps`.
 */
function browserDirectorDeps(): DirectorDeps {
  return {
    api: {
      analyzeConcepts: apiAnalyzeConcepts,
      generateScenes: apiGenerateScenes,
      enhanceScene: apiEnhanceScene,
      generateStill: apiGenerateStill,
      generateVideoPrompt: apiGenerateVideoPrompt,
      generateVideo: apiGenerateVideo,
      getVideoStatus: apiGetVideoStatus,
      fetchClip: (address) => fetchClip(address),
    },
    now: () => Date.now(),
    setTimer: (callback, ms) => setTimeout(callback, ms),
    clearTimer: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  };
}

/** Plans a short generated video for the track: concepts, storyboard, then a polled render. */
export function VideoDirector({
  trackTitle,
  genre,
  bpm,
  lyrics,
  onVideoReady,
  addLog,
  costs = {},
  onCreditsChanged,
  deps,
}: VideoDirectorProps) {
  // The initializer runs on mount, so one session lives across renders and later changes to `deps`
  // are not picked up. The spread is shallow: an `api` in `deps` replaces the whole set of service
  // calls, not single functions in it.
  const [session] = useState(
    () =>
      new DirectorSession(
        { ...browserDirectorDeps(), ...deps },
        { onVideoReady, addLog, onCreditsChanged },
      ),
  );
  // Both functions are fields bound to the session, so React does not resubscribe on each render.
  // getSnapshot returns the same object until a change replaces it, which this hook needs to avoid
  // rendering in a loop.
  const state = useSyncExternalStore(session.subscribe, session.getSnapshot);
  // Collapsing only hides the section. The session belongs to this component, so a running render
  // keeps polling and its clip is still handed up.
  const [expanded, setExpanded] = useState(false);
  // The three inputs live outside the session, so Start over returns to a form that still holds
  // the typed text.
  const [mood, setMood] = useState('');
  const [description, setDescription] = useState('');
  const [notes, setNotes] = useState('');
  // The session outlives the callbacks it was built with. Passing on each change lets a render
  // that ends minutes later call the current onVideoReady, not the one from the first render.
  useEffect(
    () => session.setHandlers({ onVideoReady, addLog, onCreditsChanged }),
    [session, onVideoReady, addLog, onCreditsChanged],
  );
  useEffect(() => () => session.dispose(), [session]);

  // Rebuilt on every render and passed as an argument, so a request describes the track as it is
  // at the click.
  const track = { trackTitle, genre, bpm, lyrics };
  // Both returns below place this element first in the same div, so React keeps the teaser
  // mounted, with its state, when the panel opens or collapses.
  const teaser = (
    <QuickTeaser
      trackTitle={trackTitle}
      lyrics={lyrics}
      onVideoReady={onVideoReady}
      addLog={addLog}
      costs={costs}
      onCreditsChanged={onCreditsChanged}
    />
  );

  if (!expanded)
    return (
      <div className="video-director">
        {teaser}
        <button type="button" className="video-panel__opener" onClick={() => setExpanded(true)}>
          <Clapperboard size={16} aria-hidden /> AI Video Director - generate cinematic scenes from
          your track
        </button>
      </div>
    );

  // The step picks the body: the form for 'input', the concept list for 'concepts', and the
  // storyboard for 'scenes', 'rendering' and 'done' alike, so it stays in view while the clip
  // renders. The error sits above whichever body is drawn, because a failure can happen at more
  // than one step.
  return (
    <div className="video-director">
      {teaser}
      <section className="video-director__panel" aria-label="AI Video Director">
        <header className="video-panel__header">
          <h4>
            <Clapperboard size={16} aria-hidden /> AI Video Director
          </h4>
          <div className="video-panel__actions">
            {state.step !== 'input' && (
              <button
                type="button"
                className="video-panel__link"
                onClick={() => session.startOver()}
              >
                <RotateCcw size={14} aria-hidden /> Start over
              </button>
            )}
            <button type="button" className="video-panel__link" onClick={() => setExpanded(false)}>
              Collapse
            </button>
          </div>
        </header>
        {state.error && (
          <p className="video-panel__error" role="alert">
            <TopUpMessage text={state.error} />
          </p>
        )}
        {state.step === 'input' && (
          <div className="video-director__inputs">
            <p className="video-panel__hint">
              Describe the mood and story for &quot;{trackTitle}&quot; and get 3 award-style video
              concepts, a full storyboard, and a real generated atmosphere clip.
            </p>
            <input
              aria-label="Mood"
              value={mood}
              onChange={(event) => setMood(event.target.value)}
              placeholder="Mood (e.g. high-energy, nostalgic, electric)"
            />
            <textarea
              rows={2}
              aria-label="Track dynamics"
              value={description}
              onChange={(event) => setDescription(event.target.value)}
              placeholder="Track dynamics/energy (e.g. driving arpeggios building to an explosive drop)"
            />
            <textarea
              rows={2}
              aria-label="Story requests"
              value={notes}
              onChange={(event) => setNotes(event.target.value)}
              placeholder="Any specific story requests? (optional)"
            />
            <button
              type="button"
              className="video-panel__primary"
              disabled={state.busy}
              onClick={() => void session.analyzeConcepts(track, { mood, description, notes })}
            >
              {state.busy ? (
                <>
                  <Loader2 size={16} className="video-spin" aria-hidden /> {state.progress}
                </>
              ) : (
                'Analyze & Pitch Concepts'
              )}
            </button>
          </div>
        )}
        {state.step === 'concepts' && (
          <DirectorConcepts
            state={state}
            onPick={(concept) => void session.generateStoryboard(concept, track, mood)}
          />
        )}
        {state.step !== 'input' && state.step !== 'concepts' && state.chosen && (
          <DirectorStoryboard
            state={state}
            cost={costText(costs, 'videoRender')}
            onStill={(scene) => void session.previewStill(scene)}
            onEnhance={(scene) => void session.enhanceScene(scene, track, mood)}
            onGenerate={() => void session.generateAtmosphereVideo(track, mood)}
          />
        )}
      </section>
    </div>
  );
}
