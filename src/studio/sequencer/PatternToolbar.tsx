/*
 * Draws four buttons that pass their clicks straight to the callbacks, with no state and no track
 * of its own, so the owner must work out which track a tool changes.
 */
import { Dices, Eraser, Shuffle, Sparkles } from 'lucide-react';

/**
 * The callbacks are attached as click handlers directly, so React passes them the click event at
 * run time although the types show no argument. A handler with an optional parameter would receive
 * that event.
 */
export interface PatternToolbarProps {
  onMutate: () => void;
  onGenerate: () => void;
  onHumanize: () => void;
  onClear: () => void;
}

/** The four pattern tools, each acting on the active track. */
export function PatternToolbar({ onMutate, onGenerate, onHumanize, onClear }: PatternToolbarProps) {
  return (
    <div className="seq-toolbar" role="toolbar" aria-label="Pattern tools">
      <button type="button" title="Evolve the active track's pattern randomly" onClick={onMutate}>
        <Shuffle size={14} /> Mutate
      </button>
      <button type="button" title="Generate a new pattern using scale theory" onClick={onGenerate}>
        <Sparkles size={14} /> Generate
      </button>
      <button type="button" title="Slightly vary the existing pattern" onClick={onHumanize}>
        <Dices size={14} /> Humanize
      </button>
      <button
        type="button"
        className="is-warning"
        title="Clear the active track's pattern"
        onClick={onClear}
      >
        <Eraser size={14} /> Clear
      </button>
    </div>
  );
}
