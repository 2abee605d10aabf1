/*
 * Renders the groove console as a controlled card: every value shown comes from props and every
 * click or slider move goes back out through a callback, so nothing changes on screen until the
 * owner passes new props. The card does no pattern work itself; the owner decides what a
 * randomize, clear or shift does. The one piece of behaviour held here is the pinned transport
 * row, whose refs and pinned flag come from a hook that positions the row as the page scrolls.
 */
import { ChevronsLeft, ChevronsRight, Eraser, Play, Shuffle, Square } from 'lucide-react';
import type { TrackState } from '../../types';
import type { ShiftDirection } from './grooveOperations';
import { usePinnedRow } from './usePinnedRow';
import './groove.css';

export interface GrooveConsoleCardProps {
  /**
   * One button a track, in array order. The id is the React key, so ids must be unique. It is
   * upper-cased only for display: a track "lead" shows as LEAD, but the callback receives "lead".
   */
  tracks: TrackState[];
  isPlaying: boolean;
  onPlayToggle: () => void;
  /**
   * Compared with each track's id to light its button; an id that matches none leaves them all
   * unlit.
   */
  targetId: string;
  onTargetChange: (trackId: string) => void;
  /**
   * Whole percent from 0 to 80, the slider's range. The text beside the slider prints this value
   * as given.
   */
  swing: number;
  onSwingChange: (percent: number) => void;
  /**
   * Randomize and clear pass no track id, and shift passes only a direction, so the owner must
   * apply them to its current target.
   */
  onRandomize: () => void;
  onClear: () => void;
  onShift: (direction: ShiftDirection) => void;
}

/** Transport, target track and the whole-track operations of the groove console. */
export function GrooveConsoleCard(props: GrooveConsoleCardProps) {
  const { tracks, isPlaying, targetId, swing } = props;
  // Names what the next click does, while aria-pressed reports the present state. It serves as
  // both tooltip and accessible name, since the button holds only an icon.
  const transportLabel = isPlaying ? 'Stop pattern preview' : 'Play pattern preview';
  // The rack stands between this card and the grid: the transport follows the page down.
  const pin = usePinnedRow();
  // The hook looks up its slot and row once, after the first render, so both must be rendered from
  // the start. It also writes top, left and width straight to the row's inline style; a style prop
  // on that element would compete with it. The slot wrapper has to stay around the row because its
  // position is what gets measured.
  return (
    <section className="groove-card" aria-label="Groove & Timing Console" ref={pin.frameRef}>
      <div className="groove-card__head">
        <span className="groove-card__caption">Sequencer Groove Controllers</span>
        <h2>Groove &amp; Timing Console</h2>
      </div>
      <div className="groove-card__body">
        <div className="groove-card__transport-slot" ref={pin.slotRef}>
          <div
            ref={pin.rowRef}
            className={`groove-card__transport${pin.pinned ? ' is-pinned' : ''}`}
            data-testid="groove-transport"
          >
            <button
              type="button"
              className={`groove-card__play${isPlaying ? ' is-lit' : ''}`}
              title={transportLabel}
              aria-label={transportLabel}
              aria-pressed={isPlaying}
              onClick={props.onPlayToggle}
            >
              {isPlaying ? <Square size={20} /> : <Play size={22} />}
            </button>
            <p>Click any block below to hear instant notes &amp; build drum loop.</p>
          </div>
        </div>
        <div className="groove-card__group">
          <span className="groove-card__label">Target Track Array</span>
          <div className="groove-card__targets">
            {tracks.map((track) => (
              <button
                key={track.id}
                type="button"
                className={track.id === targetId ? 'is-lit' : undefined}
                aria-pressed={track.id === targetId}
                onClick={() => props.onTargetChange(track.id)}
              >
                {track.id.toUpperCase()}
              </button>
            ))}
          </div>
        </div>
        <div className="groove-card__group">
          <span className="groove-card__label">Arrangement Generators</span>
          <div className="groove-card__row">
            <button
              type="button"
              title="Randomize selected track patterns"
              onClick={props.onRandomize}
            >
              <Shuffle size={14} /> Randomize
            </button>
            <button
              type="button"
              title="Clear selected track note triggers"
              onClick={props.onClear}
            >
              <Eraser size={14} /> Clear Grid
            </button>
          </div>
        </div>
        <div className="groove-card__group">
          <label className="groove-card__label" htmlFor="groove-swing">
            Timing Swing Delay
          </label>
          <div className="groove-card__row">
            <input
              id="groove-swing"
              type="range"
              min={0}
              max={80}
              step={1}
              value={swing}
              onChange={(event) => props.onSwingChange(Number(event.currentTarget.value))}
            />
            <span className="groove-card__swing">{swing}%</span>
          </div>
        </div>
        <div className="groove-card__group">
          <span className="groove-card__label">Shift Steps Left/Right</span>
          <div className="groove-card__row">
            <button
              type="button"
              title="Slide steps backwards"
              aria-label="Slide steps backwards"
              onClick={() => props.onShift('left')}
            >
              <ChevronsLeft size={16} />
            </button>
            <button
              type="button"
              title="Slide steps forwards"
              aria-label="Slide steps forwards"
              onClick={() => props.onShift('right')}
            >
              <ChevronsRight size={16} />
            </button>
          </div>
        </div>
      </div>
    </section>
  );
}
