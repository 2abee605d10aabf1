/*
 * Presents one curator's pitch: status, reach, fit and, if the contact passes the link check, a
 * link to the submission. The parent owns the pitch and is told of an answer through a callback;
 * the card changes nothing itself.
 */
import { ExternalLink } from 'lucide-react';
import type { CuratorPitch } from '../../services';
import { isSafeLinkUrl } from '../safeLinks';
import { CuratorStatusPill } from './CuratorStatusPill';
import { channelLabel } from './promotionRules';

export interface CuratorCardProps {
  curator: CuratorPitch;
  /**
   * The answer buttons need both this flag and a curator status of "pitched", so they disappear
   * once an accepted or declined status comes back in the props.
   */
  campaignLive: boolean;
  onAnswer: (status: 'accepted' | 'declined') => void;
}

/** One curator of a campaign, with the answer buttons while their pitch awaits an answer. */
export function CuratorCard({ curator, campaignLive, onAnswer }: CuratorCardProps) {
  // The address comes from outside: only web and mail links become links.
  const contact = curator.contact && isSafeLinkUrl(curator.contact) ? curator.contact : null;
  // A follower count of 0 is left out instead of shown as "0 followers", and the channel chip
  // appears only when a channel is given.
  return (
    <div className="promo-curator">
      <div className="promo-row">
        <strong>{curator.name}</strong>
        <CuratorStatusPill status={curator.status} />
      </div>
      <div className="promo-muted promo-curator__line">
        {curator.platform}
        {curator.followers > 0 && ` · ${curator.followers.toLocaleString()} followers`}
        {curator.channel && <span className="promo-chip">{channelLabel(curator.channel)}</span>}
      </div>
      <div className="promo-curator__fit">{curator.fit}</div>
      {contact && (
        <a className="promo-link" href={contact} target="_blank" rel="noopener noreferrer">
          <ExternalLink size={12} aria-hidden /> Open submission
        </a>
      )}
      {campaignLive && curator.status === 'pitched' && (
        <div className="promo-row promo-row--start">
          <button
            type="button"
            className="promo-button promo-button--ok"
            onClick={() => onAnswer('accepted')}
          >
            Accepted
          </button>
          <button
            type="button"
            className="promo-button promo-button--quiet"
            onClick={() => onAnswer('declined')}
          >
            Declined
          </button>
        </div>
      )}
    </div>
  );
}
