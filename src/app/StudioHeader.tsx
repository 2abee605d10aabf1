/*
 * Renders the studio's top bar from props and reports edits through callbacks, so what it shows
 * changes only when the parent passes new values. The prompt box and the theme chips both feed
 * onPromptChange, while onGenerate carries no text: the parent composes the prompt it already
 * holds. The view mode takes another path, read and set through useTier instead of props.
 */
import { Loader2, Sparkles, Wrench } from 'lucide-react';
import { QUICK_THEMES } from './data/quickThemes';
import { useTier } from '../shared/tierContext';
import { PatternTransport } from './transport/PatternTransport';
import './StudioHeader.css';

export interface StudioHeaderProps {
  /**
   * Title, scale and genre may be empty; the bar then shows "Untitled Session", "N/A" and "Modular
   * Ambient".
   */
  title: string;
  scale: string;
  genre: string;
  /**
   * Locks the prompt box and the compose button while true. The theme chips stay active, so the
   * prompt can still change during composing.
   */
  isGenerating: boolean;
  /**
   * Shown exactly as given, blanks included; trimming is applied only when deciding whether
   * compose is enabled.
   */
  prompt: string;
  /**
   * Receives the whole new text on each edit. A theme chip sends its own text, which replaces the
   * prompt and does not extend it.
   */
  onPromptChange: (prompt: string) => void;
  /** Composes the current prompt. */
  onGenerate: () => void;
  /**
   * Receives a number: the slider's string value, such as "0.4", is converted to 0.4 first.
   */
  onVolumeChange: (level: number) => void;
  /**
   * Runs from 0 to 1, the slider's limits, and is shown as a rounded percentage: 0.35 gives 35%.
   */
  volume: number;
  /** Whether the pattern plays, shown on every tab. */
  isPlaying: boolean;
  /** Starts or stops the pattern on the studio's one transport. */
  onPlayToggle: () => void;
}

/** The sticky bar above every tab page: project summary, prompt box and master gain. */
export function StudioHeader({
  title,
  scale,
  genre,
  isGenerating,
  prompt,
  onPromptChange,
  onGenerate,
  onVolumeChange,
  volume,
  isPlaying,
  onPlayToggle,
}: StudioHeaderProps) {
  // The mode is shared through context, so a press on either view button also reaches other
  // components that read the tier.
  const { tier, setTier } = useTier();
  // This is the header's one guard before onGenerate. A prompt of three blanks trims to the empty
  // string, so the button stays disabled even when nothing is composing.
  const canCompose = !isGenerating && prompt.trim() !== '';

  // The fallbacks below use || and not ??, because an empty string has to fall back as well.
  // Compose wraps onGenerate in an arrow function so that the click event is not handed on as an
  // argument.
  return (
    <header className="studio-header">
      <div className="studio-header__top">
        <span className="studio-header__badge">Suite v3.1</span>
        <span className="studio-header__tagline">AI-Native Music Composition Suite</span>
        <div className="studio-header__tier" role="group" aria-label="View mode">
          <button
            type="button"
            className={tier === 'simple' ? 'is-on' : ''}
            aria-pressed={tier === 'simple'}
            onClick={() => setTier('simple')}
          >
            Simple
          </button>
          <button
            type="button"
            className={tier === 'pro' ? 'is-on' : ''}
            aria-pressed={tier === 'pro'}
            onClick={() => setTier('pro')}
          >
            <Wrench size={14} aria-hidden="true" />
            Pro Tools
          </button>
        </div>
        <PatternTransport isPlaying={isPlaying} onPlayToggle={onPlayToggle} />
        <dl className="studio-header__project">
          <div className="studio-header__value studio-header__value--title">
            <dt>Project</dt>
            <dd title={title || 'Untitled Session'}>{title || 'Untitled Session'}</dd>
          </div>
          <div className="studio-header__value studio-header__value--key">
            <dt>Key</dt>
            <dd>{scale || 'N/A'}</dd>
          </div>
          <div className="studio-header__value">
            <dt>Style</dt>
            <dd>{genre || 'Modular Ambient'}</dd>
          </div>
        </dl>
      </div>

      <div className="studio-header__prompt">
        <input
          type="text"
          aria-label="Track prompt"
          value={prompt}
          placeholder="Describe a track for the swarm... e.g. 'moody dark ambient forest walk beat'"
          disabled={isGenerating}
          onChange={(event) => onPromptChange(event.target.value)}
        />
        <button
          type="button"
          className="studio-header__compose"
          disabled={!canCompose}
          onClick={() => onGenerate()}
        >
          {isGenerating ? (
            <>
              <Loader2 size={16} className="spin" aria-hidden="true" />
              Composing...
            </>
          ) : (
            <>
              <Sparkles size={16} aria-hidden="true" />
              Compose Track
            </>
          )}
        </button>
      </div>

      <div className="studio-header__bottom">
        <div className="studio-header__themes">
          <span>Quick themes:</span>
          {QUICK_THEMES.map((theme) => (
            <button
              key={theme}
              type="button"
              className="studio-header__chip"
              onClick={() => onPromptChange(theme)}
            >
              {theme}
            </button>
          ))}
        </div>
        <label className="studio-header__gain">
          <span>Master Gain</span>
          <output>{Math.round(volume * 100)}%</output>
          <input
            type="range"
            min={0}
            max={1}
            step={0.05}
            value={volume}
            aria-label="Master Gain"
            onChange={(event) => onVolumeChange(Number(event.target.value))}
          />
        </label>
      </div>
    </header>
  );
}
