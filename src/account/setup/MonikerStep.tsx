/*
 * Draws the form for avatar, display name and handle without holding any state of its own. Each
 * field shows the value from its props and sends edits upward, so typed text appears only once the
 * caller has stored it and rendered again. Shuffling, uploading a photo and picking a ready-made
 * avatar leave through separate callbacks, which lets the caller check a photo before it becomes
 * the avatar.
 */
import { Shuffle } from 'lucide-react';
import { AnimatedAvatar } from '../AnimatedAvatar';
import { AvatarChoices } from '../AvatarChoices';
import { PhotoPicker } from '../PhotoPicker';

export interface MonikerStepProps {
  avatar: string;
  /**
   * An empty string means no error; the alert paragraph is then not rendered at all.
   */
  avatarError: string;
  onAvatarChange: (avatar: string) => void;
  onShuffle: () => void;
  /**
   * The handler has to accept undefined, which stands for a pick without a file.
   */
  onPhoto: (file: File | undefined) => void;
  displayName: string;
  onDisplayNameChange: (value: string) => void;
  handle: string;
  onHandleChange: (value: string) => void;
}

export function MonikerStep(props: MonikerStepProps) {
  return (
    <div className="setup-step">
      <h3>Set your producer tag</h3>
      <p>Pick an avatar or upload your own.</p>
      {props.avatarError && (
        <p className="setup-error" role="alert">
          {props.avatarError}
        </p>
      )}
      <div className="setup-moniker">
        <div className="setup-avatar-box">
          <div className="setup-avatar-box__head">
            <span>Avatar</span>
            <button type="button" className="setup-small" onClick={props.onShuffle}>
              <Shuffle size={14} aria-hidden /> Shuffle
            </button>
          </div>
          <div className="setup-avatar-box__current">
            <AnimatedAvatar avatar={props.avatar} size="lg" />
            <PhotoPicker onFile={props.onPhoto} />
          </div>
          <AvatarChoices current={props.avatar} onChoose={props.onAvatarChange} />
        </div>
        <div className="setup-fields">
          <label>
            <span>Display name</span>
            <input
              type="text"
              placeholder="e.g. Midnight Relay"
              value={props.displayName}
              onChange={(event) => props.onDisplayNameChange(event.target.value)}
            />
          </label>
          <label>
            <span>Producer handle</span>
            <input
              type="text"
              placeholder="@e.g. DJ_Pulse"
              value={props.handle}
              onChange={(event) => props.onHandleChange(event.target.value)}
            />
          </label>
        </div>
      </div>
    </div>
  );
}
