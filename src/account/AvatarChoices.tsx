/*
 * Offers the avatar choices as toggle buttons and reports the pressed emoji through `onChoose`. It
 * holds no state, so the mark moves only when the parent passes a new `current`.
 */
import { AnimatedAvatar } from './AnimatedAvatar';
import { AVATAR_CHOICES } from './profileRules';
import { KNOWN_AVATARS } from './avatar/avatarKind';

export interface AvatarChoicesProps {
  /**
   * May also be a picture address or other text; then no button matches and none is marked.
   */
  current: string;
  onChoose: (emoji: string) => void;
}

/** The ten drawn emoji as small still tiles; the current one is marked. */
export function AvatarChoices({ current, onChoose }: AvatarChoicesProps) {
  return (
    <div className="avatar-choices" role="group" aria-label="Avatar choices">
      {AVATAR_CHOICES.map((emoji) => (
        <button
          key={emoji}
          type="button"
          className={`avatar-choices__item${emoji === current ? ' is-chosen' : ''}`}
          aria-pressed={emoji === current}
          aria-label={KNOWN_AVATARS.find((known) => known.emoji === emoji)?.name ?? emoji}
          onClick={() => onChoose(emoji)}
        >
          <AnimatedAvatar avatar={emoji} size="xs" interactive={false} />
        </button>
      ))}
    </div>
  );
}
