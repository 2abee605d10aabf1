/*
 * Draws the audio outline on a canvas and places the loop, cues and playhead above it as
 * positioned elements. Only a new buffer redraws the canvas; moving a cue or a loop point just
 * changes styles. Positions are percentages of the buffer's duration, so they hold at any
 * displayed width.
 */
import { useEffect, useRef, type Ref } from 'react';
import type { DeckState } from './deckState';
import { DECK_WAVE_HEIGHT, DECK_WAVE_WIDTH, drawDeckWaveform } from './waveform';

const WAVE_COLOUR = 'rgba(139, 92, 246, 0.75)';

export interface DeckWaveformProps {
  deck: DeckState;
  /** The playhead line, which the panel moves once per display frame. */
  playheadRef: Ref<HTMLDivElement>;
}

/**
 * Clamped so that a mark never leaves the strip: 0.5 s of 2 s gives 25%, and 3 s of 2 s gives
 * 100%. The duration must be above 0, which both callers check first.
 */
function percent(seconds: number, duration: number): string {
  return `${Math.min(100, Math.max(0, (seconds / duration) * 100))}%`;
}

/** The decoded file's outline with its loop, cues and playhead laid over it. */
export function DeckWaveform({ deck, playheadRef }: DeckWaveformProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const { buffer, loopIn, loopOut } = deck;

  useEffect(() => {
    const surface = canvas.current?.getContext('2d');
    if (surface) drawDeckWaveform(surface, buffer, WAVE_COLOUR);
  }, [buffer]);

  const duration = buffer?.duration ?? 0;
  // The two points may come in either order: in at 1.5 s and out at 0.5 s of a 2 s file draws from
  // 25% with a width of 50%.
  const showLoop = buffer !== null && duration > 0 && loopIn !== null && loopOut !== null;
  return (
    <div className="dj-wave" style={{ height: DECK_WAVE_HEIGHT }}>
      <canvas ref={canvas} width={DECK_WAVE_WIDTH} height={DECK_WAVE_HEIGHT} aria-hidden />
      {showLoop && (
        <div
          className={`dj-wave__loop${deck.loopActive ? ' is-active' : ''}`}
          data-testid="loop-region"
          style={{
            left: percent(Math.min(loopIn, loopOut), duration),
            width: `${(Math.abs(loopOut - loopIn) / duration) * 100}%`,
          }}
        />
      )}
      {duration > 0 &&
        deck.cues.map((cue, pad) =>
          cue === null ? null : (
            <div key={pad} className="dj-wave__cue" style={{ left: percent(cue, duration) }} />
          ),
        )}
      {deck.url !== null && <div ref={playheadRef} className="dj-wave__playhead" />}
    </div>
  );
}
