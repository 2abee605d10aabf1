/*
 * Lays out the storyboard scenes with a still button and an Enhance button each, and below them
 * whatever suits the current step. The step moves that lower area from the Generate button through
 * the render status to the closing message. Clicks go out through the callbacks, and their results
 * come back as new values in the state prop, since the component keeps nothing itself.
 */
import { Film, ImageIcon, Loader2, Sparkles } from 'lucide-react';
import type { StoryboardScene } from '../../services/types';
import type { DirectorState } from './directorSession';

/**
 * The two scene callbacks receive the whole scene object, while onGenerate takes nothing because
 * it concerns the storyboard as a whole.
 */
export interface DirectorStoryboardProps {
  state: DirectorState;
  onStill: (scene: StoryboardScene) => void;
  onEnhance: (scene: StoryboardScene) => void;
  onGenerate: () => void;
  /** The render's cost as the button's closing words (" (25 credits)"), or empty. */
  cost?: string;
}

/** The chosen concept's scenes with their stills, and the render underneath. */
export function DirectorStoryboard({
  state,
  onStill,
  onEnhance,
  onGenerate,
  cost = '',
}: DirectorStoryboardProps) {
  // A missing chosen concept leaves the heading empty instead of throwing.
  return (
    <div className="video-director__storyboard">
      <h5>{state.chosen?.title}</h5>
      <ol className="video-director__scenes">
        {state.scenes.map((scene) => {
          // Stills are looked up by scene id; a scene without an entry shows the placeholder icon.
          const still = state.stills[scene.id];
          // The state names a single loading scene, so one still button at a time is disabled. The
          // spinner takes precedence over an existing still, so asking again hides the old picture
          // until loading ends.
          const loading = state.stillLoading === scene.id;
          // Works like the still marker but for the Enhance button, which is also disabled once
          // the step leaves 'scenes'. The still button has no such check and stays usable during
          // and after the render.
          const enhancing = state.enhancing === scene.id;
          return (
            <li key={scene.id} className="video-director__scene">
              <button
                type="button"
                className="video-director__still"
                title="Preview a still frame"
                aria-label="Preview a still frame"
                disabled={loading}
                onClick={() => onStill(scene)}
              >
                {loading ? (
                  <Loader2 size={18} className="video-spin" aria-hidden />
                ) : still ? (
                  <img src={still} alt="" />
                ) : (
                  <ImageIcon size={18} aria-hidden />
                )}
              </button>
              <div className="video-director__scene-text">
                <div className="video-director__scene-head">
                  <strong>
                    {scene.timestamp} - {scene.storyBeat}
                  </strong>
                  <button
                    type="button"
                    className="video-panel__link"
                    disabled={enhancing || state.step !== 'scenes'}
                    onClick={() => onEnhance(scene)}
                  >
                    {enhancing ? (
                      <Loader2 size={14} className="video-spin" aria-hidden />
                    ) : (
                      <Sparkles size={14} aria-hidden />
                    )}{' '}
                    Enhance
                  </button>
                </div>
                <p className="video-director__description">{scene.description}</p>
                <p className="video-panel__hint">
                  {scene.cameraMove} - {scene.lighting}
                </p>
              </div>
            </li>
          );
        })}
      </ol>
      {state.step === 'scenes' && (
        <button
          type="button"
          className="video-panel__primary"
          disabled={state.busy}
          onClick={onGenerate}
        >
          <Film size={16} aria-hidden /> Generate Atmosphere Video{cost}
        </button>
      )}
      {state.step === 'rendering' && (
        <p className="video-panel__status" role="status">
          <Loader2 size={16} className="video-spin" aria-hidden />{' '}
          {state.renderStatus || state.progress}
        </p>
      )}
      {state.step === 'done' && (
        <p className="video-panel__status">
          Added to your timeline below. Combine it with an &quot;Animate a photo&quot; clip for the
          performer shot.
        </p>
      )}
    </div>
  );
}
