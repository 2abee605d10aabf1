import { Play, Square } from 'lucide-react';
import './PatternTransport.css';

export interface PatternTransportProps {
  isPlaying: boolean;
  /** The studio's one transport, the same the groove console's button drives. */
  onPlayToggle: () => void;
}

/** The frame's Play/Stop for the pattern and the lamp that says it plays, on every tab. */
export function PatternTransport({ isPlaying, onPlayToggle }: PatternTransportProps) {
  return (
    <div
      className={`pattern-transport${isPlaying ? ' is-playing' : ''}`}
      role="group"
      aria-label="Pattern transport"
    >
      <button
        type="button"
        className="pattern-transport__button"
        aria-label={isPlaying ? 'Stop pattern' : 'Play pattern'}
        title={isPlaying ? 'Stop pattern (Space)' : 'Play pattern (Space)'}
        onClick={onPlayToggle}
      >
        {isPlaying ? (
          <Square size={12} aria-hidden="true" />
        ) : (
          <Play size={12} aria-hidden="true" />
        )}
        <span aria-hidden="true">{isPlaying ? 'Stop' : 'Play'}</span>
      </button>
      <span className="pattern-transport__lamp" role="status">
        {isPlaying ? 'Playing' : <span className="visually-hidden">Stopped</span>}
      </span>
    </div>
  );
}
