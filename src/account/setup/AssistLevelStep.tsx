/**
 * Draws the assist-level choice as toggle buttons built from one table of levels and descriptions.
 * The caller owns the selection: a click only reports the clicked level through the callback, and
 * the highlight moves once the caller passes that level back in as a prop.
 */
export type AssistLevel = 'Conservative' | 'Balanced';

/**
 * The level serves as React key, button label and callback value at once, so each level may appear
 * here just once.
 */
const LEVELS: readonly { level: AssistLevel; line: string }[] = [
  { level: 'Conservative', line: 'Manual routing with gentle alerts only.' },
  { level: 'Balanced', line: 'Automatically optimizes levels instantly.' },
];

export interface AssistLevelStepProps {
  level: AssistLevel;
  onLevelChange: (level: AssistLevel) => void;
}

/** The choice is only shown; nothing else reads it. */
export function AssistLevelStep({ level, onLevelChange }: AssistLevelStepProps) {
  return (
    <div className="setup-step">
      <h3>Select assist level</h3>
      <p>Controls how aggressively the swarm tweaks synthesizer levels automatically.</p>
      <div className="setup-choices">
        {LEVELS.map((choice) => (
          <button
            key={choice.level}
            type="button"
            aria-pressed={level === choice.level}
            className={level === choice.level ? 'is-chosen' : ''}
            onClick={() => onLevelChange(choice.level)}
          >
            <strong>{choice.level}</strong>
            <span>{choice.line}</span>
          </button>
        ))}
      </div>
    </div>
  );
}
