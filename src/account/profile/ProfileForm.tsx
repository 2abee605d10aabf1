/*
 * Renders the editable producer profile without holding any state of its own. Values come in
 * through the props and each edit goes out through a callback, so a field shows new text only once
 * the owner passes it back. Avatar choices and photos have their own callbacks, apart from the
 * plain field edits. Submitting is left to the owner too, as are both error messages.
 */
import { Loader2 } from 'lucide-react';
import type { FormEvent } from 'react';
import { AnimatedAvatar } from '../AnimatedAvatar';
import { AvatarChoices } from '../AvatarChoices';
import { PhotoPicker } from '../PhotoPicker';
import { STYLE_FOCUSES } from '../profileRules';

export interface ProfileFields {
  name: string;
  handle: string;
  bio: string;
  /**
   * Compared with the offered styles by exact text; a value outside that list leaves no button
   * pressed.
   */
  styleAlign: string;
  avatar: string;
}

export interface ProfileFormProps {
  fields: ProfileFields;
  /**
   * The type parameter ties the value to the key, so a field cannot be given a value of another
   * field's type.
   */
  onFieldChange: <K extends keyof ProfileFields>(key: K, value: ProfileFields[K]) => void;
  /**
   * Shown inside the avatar group as an alert; an empty string shows nothing. The save error works
   * the same way above the submit button.
   */
  avatarError: string;
  onChooseEmoji: (emoji: string) => void;
  /**
   * The file may be undefined, so the owner has to handle having none.
   */
  onPhoto: (file: File | undefined) => void;
  saveError: string;
  /**
   * Disables the submit button, which also stops Enter in a text input from submitting again. The
   * fields stay editable meanwhile.
   */
  saving: boolean;
  /**
   * The form passes the event on untouched, so the handler must prevent the default or the browser
   * reloads the page. The browser holds back submission while name or handle is empty.
   */
  onSubmit: (event: FormEvent<HTMLFormElement>) => void;
}

/**
 * The style buttons are of type button because a button inside a form submits it by default.
 */
export function ProfileForm({
  fields,
  onFieldChange,
  avatarError,
  onChooseEmoji,
  onPhoto,
  saveError,
  saving,
  onSubmit,
}: ProfileFormProps) {
  return (
    <form className="profile-card profile-form" onSubmit={onSubmit} aria-label="Producer profile">
      <h3>Producer profile</h3>
      <label>
        <span>Display name</span>
        <input
          type="text"
          required
          placeholder="e.g. Midnight Relay"
          value={fields.name}
          onChange={(event) => onFieldChange('name', event.target.value)}
        />
      </label>
      <label>
        <span>Producer handle</span>
        <input
          type="text"
          required
          placeholder="e.g. loop_architect"
          value={fields.handle}
          onChange={(event) => onFieldChange('handle', event.target.value)}
        />
      </label>
      <label>
        <span>Bio</span>
        <textarea
          rows={2}
          placeholder="Share your musical inspirations..."
          value={fields.bio}
          onChange={(event) => onFieldChange('bio', event.target.value)}
        />
      </label>
      <fieldset className="profile-form__group">
        <legend>Avatar</legend>
        {avatarError && (
          <p className="setup-error" role="alert">
            {avatarError}
          </p>
        )}
        <div className="profile-form__avatar">
          <AnimatedAvatar avatar={fields.avatar} size="lg" />
          <AvatarChoices current={fields.avatar} onChoose={onChooseEmoji} />
        </div>
        <PhotoPicker onFile={onPhoto} />
      </fieldset>
      <fieldset className="profile-form__group">
        <legend>Primary style focus</legend>
        <div className="profile-styles">
          {STYLE_FOCUSES.map((style) => (
            <button
              key={style}
              type="button"
              aria-pressed={fields.styleAlign === style}
              className={fields.styleAlign === style ? 'is-chosen' : ''}
              onClick={() => onFieldChange('styleAlign', style)}
            >
              {style}
            </button>
          ))}
        </div>
      </fieldset>
      {saveError && (
        <p className="setup-error" role="alert">
          {saveError}
        </p>
      )}
      <button type="submit" className="setup-primary" disabled={saving}>
        {saving ? (
          <>
            <Loader2 size={16} className="spin" aria-hidden /> Saving...
          </>
        ) : (
          'Save changes'
        )}
      </button>
    </form>
  );
}
