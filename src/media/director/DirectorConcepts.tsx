/*
 * Shows the concepts in the director state as a row of cards and passes the clicked one to onPick.
 * It holds no state of its own: the parent's busy flag disables the cards, which stops a second
 * pick while work runs, and brings up the progress line beneath them.
 */
import { Loader2 } from 'lucide-react';
import type { VideoConcept } from '../../services/types';
import type { DirectorState } from './directorSession';

export interface DirectorConceptsProps {
  state: DirectorState;
  onPick: (concept: VideoConcept) => void;
}

/**
 * Gives at most four colours for the dots: a palette of six yields its first four, and one that is
 * missing or not an array yields none.
 */
const palette = (concept: VideoConcept): string[] =>
  (Array.isArray(concept.colorPalette) ? concept.colorPalette : []).slice(0, 4);

/** The three pitched concepts; a click writes the storyboard of one. */
export function DirectorConcepts({ state, onPick }: DirectorConceptsProps) {
  return (
    <div className="video-director__concepts">
      {state.audioAnalysis && <p className="video-director__analysis">{state.audioAnalysis}</p>}
      <div className="video-director__cards">
        {state.concepts.map((concept) => (
          <button
            key={concept.id}
            type="button"
            className="video-director__card"
            disabled={state.busy}
            onClick={() => onPick(concept)}
          >
            <span className="video-director__dots" aria-hidden>
              {palette(concept).map((colour, index) => (
                <span key={index} style={{ background: colour }} />
              ))}
            </span>
            <strong>{concept.title}</strong>
            <em>{concept.awardCategory}</em>
            <span className="video-director__synopsis">{concept.storylineSynopsis}</span>
          </button>
        ))}
      </div>
      {state.busy && (
        <p className="video-panel__hint">
          <Loader2 size={14} className="video-spin" aria-hidden /> {state.progress}
        </p>
      )}
    </div>
  );
}
