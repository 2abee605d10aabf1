/*
 * Edits the label's profile as a draft held by the parent and shows the status of the saved one
 * beside it. Every change sends up a complete new draft, and saving passes no data because the
 * parent already has it. The saved profile affects only the button's wording and the status pill;
 * the inputs read from the draft alone.
 */
import type { LabelProfile } from '../../services';
import type { LabelFields } from './labelFields';
import { STORE_LABEL_PORTAL_URL } from './promotionTables';
import { StatusPill } from './StatusPill';

export interface LabelProfileFormProps {
  fields: LabelFields;
  onChange: (fields: LabelFields) => void;
  /**
   * The saved profile, or null if there is none; null makes the button read "Create Label Profile"
   * instead of "Update Label".
   */
  label: LabelProfile | null;
  busy: boolean;
  onSave: () => void;
}

/** The store label's profile and the link to claim it on the store's portal. */
export function LabelProfileForm({ fields, onChange, label, busy, onSave }: LabelProfileFormProps) {
  // Builds the change handler for one field. The spread copies the current draft first and the
  // computed key then overrides one entry, so typing in the bio keeps the name, email and URL; the
  // other order would undo the edit.
  const set = (key: keyof LabelFields) => (event: { target: { value: string } }) =>
    onChange({ ...fields, [key]: event.target.value });
  return (
    <section className="promo-card" aria-label="Label Profile">
      <h3>Label Profile</h3>
      <label className="promo-field">
        <span>Label Name</span>
        <input type="text" value={fields.labelName} onChange={set('labelName')} />
      </label>
      <label className="promo-field">
        <span>Contact Email</span>
        <input
          type="email"
          value={fields.contactEmail}
          placeholder="label@yourlabel.com"
          onChange={set('contactEmail')}
        />
      </label>
      <label className="promo-field">
        <span>Greenroom URL</span>
        <input
          type="text"
          inputMode="url"
          value={fields.greenroomUrl}
          placeholder="https://greenroom.beatport.com/labels/…"
          onChange={set('greenroomUrl')}
        />
      </label>
      <label className="promo-field">
        <span>Label Bio</span>
        <textarea
          rows={3}
          value={fields.bio}
          placeholder="Independent label pushing Afro-fusion and hip-hop…"
          onChange={set('bio')}
        />
      </label>
      <button
        type="button"
        className="promo-button promo-button--wide"
        disabled={busy || !fields.labelName}
        onClick={onSave}
      >
        {busy ? 'Saving…' : label ? 'Update Label' : 'Create Label Profile'}
      </button>
      {label?.status && (
        <div>
          <StatusPill status={label.status} />
        </div>
      )}
      <p className="promo-muted promo-note">
        Claim your label on{' '}
        <a href={STORE_LABEL_PORTAL_URL} target="_blank" rel="noopener noreferrer">
          Beatport Greenroom
        </a>{' '}
        — requires a business email and at least one distributed release.
      </p>
    </section>
  );
}
