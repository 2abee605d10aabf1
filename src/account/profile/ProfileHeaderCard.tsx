/*
 * Shows the avatar, name, handle, style and rank badge at the head of a profile.
 */
import { AnimatedAvatar } from '../AnimatedAvatar';
import { producerRank, shownHandle } from '../profileRules';

export interface ProfileHeaderCardProps {
  avatar: string;
  name: string;
  handle: string;
  styleFocus: string;
  tracksComposed: number;
}

export function ProfileHeaderCard({
  avatar,
  name,
  handle,
  styleFocus,
  tracksComposed,
}: ProfileHeaderCardProps) {
  return (
    <header className="profile-card profile-head">
      <AnimatedAvatar avatar={avatar} size="lg" />
      <div className="profile-head__text">
        <h2>{name || 'Producer'}</h2>
        <p className="profile-head__handle">{shownHandle(handle)}</p>
        <p className="profile-head__style">{styleFocus}</p>
      </div>
      <span className="profile-badge">{producerRank(tracksComposed).rank}</span>
    </header>
  );
}
