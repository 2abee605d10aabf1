/*
 * Renders one deck from the state it is given and reports each user action through a callback. It
 * changes no deck state itself: a click goes up to the parent, which answers with a new deck
 * object. Whether a file is loaded is read from deck.url, and that one test enables the cue pads,
 * play, stop and the loop-in button. The waveform gets the same deck, along with the ref by which
 * the playhead is moved.
 */
import { Disc3, Loader2, Pause, Play, Repeat, Square, Upload, X } from 'lucide-react';
import { useId, useRef, type Ref } from 'react';
import { DeckWaveform } from './DeckWaveform';
import { filterModeText } from './deckMath';
import type { DeckState } from './deckState';

export interface DeckPanelProps {
  /**
   * Goes into the accessible names, such as "Deck A" and "Deck A file", which the tests use to
   * find the right panel.
   */
  letter: 'A' | 'B';
  deck: DeckState;
  /** The tempo field's text, kept apart from the tempo so a half-typed number stays put. */
  bpmText: string;
  /** A chosen file is being decoded. */
  loading: boolean;
  /**
   * Handed straight on to DeckWaveform, which renders the playhead only while the deck has a url;
   * before the first load the ref has no element.
   */
  playheadRef: Ref<HTMLDivElement>;
  /**
   * Can be called again while an earlier file is still decoding, because the Load button is not
   * disabled during loading. The receiver has to settle which load counts.
   */
  onLoad(file: File): void;
  onTogglePlay(): void;
  onStop(): void;
  /**
   * Pads count from 0, while their faces show pad + 1, so the button "2" sends 1. Set and empty
   * pads send the same call, and the receiver tells them apart.
   */
  onCue(pad: number): void;
  onClearCue(pad: number): void;
  onLoopIn(): void;
  /**
   * Reachable only once a file is loaded and loopIn is set.
   */
  onLoopOut(): void;
  /**
   * Reachable only once both loop points are set.
   */
  onToggleLoop(): void;
  /**
   * A whole number from -100 to 100, with 0 in the middle of the slider.
   */
  onFilter(value: number): void;
  /**
   * Receives the raw text of the field, which may be empty; parsing is left to the receiver.
   */
  onBpmText(text: string): void;
}

/** One deck: its file, waveform, cue pads, tempo, transport, loop and filter. */
export function DeckPanel(props: DeckPanelProps) {
  const { letter, deck } = props;
  // The file input is hidden, and the visible Load button opens its dialog by clicking it through
  // this ref.
  const fileInput = useRef<HTMLInputElement>(null);
  const bpmId = useId();
  const filterId = useId();
  const hasFile = deck.url !== null;

  return (
    <section
      className={`dj-deck${deck.isPlaying ? ' is-playing' : ''}`}
      aria-label={`Deck ${letter}`}
      aria-busy={props.loading}
    >
      <header className="dj-deck__head">
        <h3>
          <Disc3 className="dj-deck__disc" size={18} aria-hidden />
          Deck {letter}
        </h3>
        <button type="button" className="dj-button" onClick={() => fileInput.current?.click()}>
          {props.loading ? (
            <Loader2 size={14} className="spin" aria-hidden />
          ) : (
            <Upload size={14} aria-hidden />
          )}
          Load
        </button>
        <input
          ref={fileInput}
          type="file"
          accept="audio/*"
          hidden
          aria-label={`Deck ${letter} file`}
          onChange={(event) => {
            // The file must be taken out before the value is cleared, since clearing also empties
            // the input's file list.
            const file = event.target.files?.[0];
            // Cleared so that choosing the same file again loads it again.
            event.target.value = '';
            // The list can be empty when the dialog closes without a choice, and then nothing is
            // loaded.
            if (file) props.onLoad(file);
          }}
        />
      </header>
      <p className="dj-deck__file" title={deck.fileName ?? undefined}>
        {deck.fileName ?? 'No track loaded'}
      </p>
      <DeckWaveform deck={deck} playheadRef={props.playheadRef} />

      <div className="dj-deck__cues" role="group" aria-label="Hot cues">
        {deck.cues.map((cue, pad) => (
          <div key={pad} className="dj-cue">
            <button
              type="button"
              className={`dj-cue__pad${cue !== null ? ' is-set' : ''}`}
              disabled={!hasFile}
              onClick={() => props.onCue(pad)}
            >
              {pad + 1}
            </button>
            {cue !== null && hasFile && (
              <button
                type="button"
                className="dj-cue__clear"
                aria-label={`Clear cue ${pad + 1}`}
                onClick={() => props.onClearCue(pad)}
              >
                <X size={10} aria-hidden />
              </button>
            )}
          </div>
        ))}
      </div>

      <div className="dj-deck__row">
        <label htmlFor={bpmId} className="dj-label">
          BPM
        </label>
        <input
          id={bpmId}
          className="dj-deck__bpm"
          type="number"
          value={props.bpmText}
          onChange={(event) => props.onBpmText(event.target.value)}
        />
        <span className="dj-caption">(estimated - editable)</span>
      </div>

      <div className="dj-deck__row">
        <button
          type="button"
          className={`dj-button dj-button--play${deck.isPlaying ? ' is-lit' : ''}`}
          disabled={!hasFile}
          onClick={props.onTogglePlay}
        >
          {deck.isPlaying ? <Pause size={14} aria-hidden /> : <Play size={14} aria-hidden />}
          {deck.isPlaying ? 'Pause' : 'Play'}
        </button>
        <button
          type="button"
          className="dj-button"
          aria-label="Stop"
          title="Stop"
          disabled={!hasFile}
          onClick={props.onStop}
        >
          <Square size={14} aria-hidden />
        </button>
        <div className="dj-deck__loops">
          <button type="button" className="dj-button" disabled={!hasFile} onClick={props.onLoopIn}>
            Loop in
          </button>
          <button
            type="button"
            className="dj-button"
            disabled={!hasFile || deck.loopIn === null}
            onClick={props.onLoopOut}
          >
            Loop out
          </button>
          <button
            type="button"
            className={`dj-button${deck.loopActive ? ' is-loop' : ''}`}
            aria-pressed={deck.loopActive}
            disabled={deck.loopIn === null || deck.loopOut === null}
            onClick={props.onToggleLoop}
          >
            <Repeat size={14} aria-hidden />
            Loop
          </button>
        </div>
      </div>

      <div className="dj-deck__row">
        <label htmlFor={filterId} className="dj-label">
          Filter
        </label>
        <span className="dj-caption dj-deck__mode">{filterModeText(deck.filterValue)}</span>
        <input
          id={filterId}
          className="dj-slider"
          type="range"
          min={-100}
          max={100}
          step={1}
          value={deck.filterValue}
          onChange={(event) => props.onFilter(Math.round(Number(event.target.value)))}
        />
      </div>
    </section>
  );
}
