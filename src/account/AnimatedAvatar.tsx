import { avatarEdge, avatarKind, type AvatarSize } from './avatar/avatarKind';
import { AVATAR_DRAWINGS } from './avatar/drawings';
import { FallbackDrawing } from './avatar/FallbackDrawing';
import './AnimatedAvatar.css';

export interface AnimatedAvatarProps {
  avatar: string;
  className?: string;
  size?: AvatarSize;
  interactive?: boolean;
}

/** A user's or agent's avatar: a picture, a named looping drawing, or the text inside turning rings. */
export function AnimatedAvatar({
  avatar: given,
  className = '',
  size = 'md',
  interactive = true,
}: AnimatedAvatarProps) {
  // Avatars arrive from the service and from storage; a value that is not text shows as text.
  const avatar = typeof given === 'string' ? given : String(given ?? '');
  const edge = avatarEdge(size);
  const kind = avatarKind(avatar);
  const classes =
    `avatar-tile${interactive ? ' avatar-tile--interactive' : ''} ${className}`.trim();
  const style = edge ? { width: edge, height: edge, fontSize: `calc(${edge} * 0.42)` } : undefined;

  if (kind.kind === 'picture') {
    return (
      <span className={`${classes} avatar-tile--picture`} style={style}>
        <img src={avatar} alt="User Profile" referrerPolicy="no-referrer" />
        <span className="avatar-tile__sheen" aria-hidden />
      </span>
    );
  }
  const Drawing = kind.kind === 'drawing' ? AVATAR_DRAWINGS[kind.emoji] : undefined;
  return (
    <span
      className={`${classes} avatar-tile--drawn`}
      style={style}
      title={kind.kind === 'drawing' ? kind.name : avatar}
    >
      {Drawing ? <Drawing /> : <FallbackDrawing text={avatar} />}
    </span>
  );
}
