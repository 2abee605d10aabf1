/*
 * Shows one campaign as a clickable head with its figures, and below it, when open, the launch
 * button and the curators. It keeps no state; the parent decides what is open or launching and
 * receives every action through callbacks. The campaign's status steers the controls:
 * "pending_review" brings the launch button, "live" lets curators be answered.
 */
import { ChevronDown, ChevronRight, Rocket } from 'lucide-react';
import type { PlaylistCampaign } from '../../services';
import { CuratorCard } from './CuratorCard';
import { StatusPill } from './StatusPill';

export interface CampaignBlockProps {
  campaign: PlaylistCampaign;
  open: boolean;
  launching: boolean;
  onToggle: () => void;
  onLaunch: () => void;
  /**
   * The curator's name identifies who answered and is also the list key, so names have to be
   * unique within a campaign.
   */
  onAnswer: (curatorName: string, status: 'accepted' | 'declined') => void;
}

/** A campaign's head, and when open its launch button and curators. */
export function CampaignBlock({
  campaign,
  open,
  launching,
  onToggle,
  onLaunch,
  onAnswer,
}: CampaignBlockProps) {
  // The stats may be absent, hence the optional reads below, which show 0 for each missing figure.
  const { stats } = campaign;
  return (
    <div className="promo-campaign">
      <button
        type="button"
        className="promo-campaign__head"
        aria-expanded={open}
        onClick={onToggle}
      >
        <span className="promo-campaign__title">
          {open ? <ChevronDown size={14} aria-hidden /> : <ChevronRight size={14} aria-hidden />}
          <strong>{campaign.releaseTitle}</strong>
          <span className="promo-chip">{campaign.tier.toUpperCase()}</span>
          <StatusPill status={campaign.status} />
        </span>
        <span className="promo-muted promo-campaign__line">
          {campaign.trackTitle} · {campaign.genre} · Pitched: {stats?.pitched ?? 0} · Accepted:{' '}
          {stats?.accepted ?? 0} · Streams: {stats?.streams ?? 0}
        </span>
      </button>
      {open && (
        <div className="promo-campaign__detail">
          {campaign.status === 'pending_review' && (
            <button type="button" className="promo-button" disabled={launching} onClick={onLaunch}>
              <Rocket size={14} aria-hidden /> Approve Review &amp; Launch Outreach
            </button>
          )}
          {(campaign.curators ?? []).map((curator) => (
            <CuratorCard
              key={curator.name}
              curator={curator}
              campaignLive={campaign.status === 'live'}
              onAnswer={(status) => onAnswer(curator.name, status)}
            />
          ))}
        </div>
      )}
    </div>
  );
}
