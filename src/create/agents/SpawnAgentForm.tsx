/*
 * Renders the fields for a new agent and reports edits and submits to its parent. It holds no
 * state: each edit goes up as a patch with the one changed field, and the merged fields come back
 * as props. Building the agent and closing the form are left to the submit handler.
 */
import type { FormEvent } from 'react';
import { AnimatedAvatar } from '../../account/AnimatedAvatar';
import { AGENT_AVATARS, AGENT_ROLES } from './agentTables';
import type { SpawnFields } from './agentRules';

export interface SpawnAgentFormProps {
  fields: SpawnFields;
  /**
   * The patch holds only what changed, so the receiver has to merge it into the current fields;
   * replacing them would lose the rest.
   */
  onChange: (patch: Partial<SpawnFields>) => void;
  onSubmit: () => void;
}

export function SpawnAgentForm({ fields, onChange, onSubmit }: SpawnAgentFormProps) {
  // Prevents the browser's own submission, which would reload the page, then lets the parent
  // decide whether the draft can be spawned.
  const submit = (event: FormEvent) => {
    event.preventDefault();
    onSubmit();
  };
  // With noValidate the browser doesn't enforce the required name, so blocking a blank one rests
  // on the disabled button and the parent's check.
  return (
    <form className="spawn-form" onSubmit={submit} noValidate>
      <h4>Configure new agent</h4>
      <label>
        Agent Name
        <input
          required
          placeholder="e.g. AcidGrime-7"
          value={fields.name}
          onChange={(e) => onChange({ name: e.target.value })}
        />
      </label>
      <label>
        Specialist Role
        <select value={fields.role} onChange={(e) => onChange({ role: e.target.value })}>
          {AGENT_ROLES.map((role) => (
            <option key={role.val} value={role.val}>
              {role.label}
            </option>
          ))}
        </select>
      </label>
      <label>
        Core Specialty
        <input
          placeholder="e.g. Resonant Glitch Sweeps"
          value={fields.specialty}
          onChange={(e) => onChange({ specialty: e.target.value })}
        />
      </label>
      <fieldset className="spawn-form__avatars">
        <legend>Select Avatar Node</legend>
        {AGENT_AVATARS.map((avatar) => (
          <button
            key={avatar}
            type="button"
            aria-label={`Avatar ${avatar}`}
            aria-pressed={fields.avatar === avatar}
            className={fields.avatar === avatar ? 'is-lit' : undefined}
            onClick={() => onChange({ avatar })}
          >
            <AnimatedAvatar avatar={avatar} size={28} interactive={false} />
          </button>
        ))}
      </fieldset>
      <label>
        Functional Description
        <textarea
          rows={2}
          placeholder="What parameters or style loops does this AI specialize in managing?"
          value={fields.description}
          onChange={(e) => onChange({ description: e.target.value })}
        />
      </label>
      {/* A blank name spawns nothing, so the button says so instead of taking a press in silence. */}
      <button type="submit" className="spawn-form__submit" disabled={fields.name.trim() === ''}>
        Spawn agent
      </button>
    </form>
  );
}
