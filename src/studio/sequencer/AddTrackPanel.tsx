/*
 * Draws a controlled form for a new track: the name and icon come in as props, edits go out
 * through callbacks, and nothing is stored here. One blank check guards both ways to submit, the
 * button and the Enter key.
 */
import { INSTRUMENT_EMOJIS } from './trackTables';

export interface AddTrackPanelProps {
  name: string;
  onNameChange: (name: string) => void;
  icon: string;
  onIconChange: (icon: string) => void;
  onAdd: () => void;
}

/** Name and icon of a new custom track. */
export function AddTrackPanel({
  name,
  onNameChange,
  icon,
  onIconChange,
  onAdd,
}: AddTrackPanelProps) {
  // A name of spaces alone counts as blank. The text itself is handed on untrimmed, so surrounding
  // spaces are left to the owner.
  const blank = name.trim() === '';
  return (
    <div className="seq-add" role="group" aria-label="New track">
      <span className="seq-add__caption">New track:</span>
      <div className="seq-add__icons">
        {INSTRUMENT_EMOJIS.map((emoji) => (
          <button
            key={emoji}
            type="button"
            className={emoji === icon ? 'is-active' : undefined}
            aria-pressed={emoji === icon}
            onClick={() => onIconChange(emoji)}
          >
            {emoji}
          </button>
        ))}
      </div>
      <input
        type="text"
        aria-label="New track name"
        placeholder="e.g. Guitar, Keyboard, Voice 1..."
        value={name}
        onChange={(event) => onNameChange(event.currentTarget.value)}
        onKeyDown={(event) => {
          // Enter in the field does not pass through the button, so its disabled state gives no
          // protection here and the check is repeated.
          if (event.key === 'Enter' && !blank) onAdd();
        }}
      />
      <button type="button" className="seq-add__submit" disabled={blank} onClick={onAdd}>
        Add track
      </button>
    </div>
  );
}
