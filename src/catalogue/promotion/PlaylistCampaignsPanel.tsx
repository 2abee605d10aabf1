/*
 * Renders a form that creates a playlist campaign for a chosen release, beside a list of campaigns
 * that can be launched and have their curators' answers recorded. The lists come in as props and
 * are not changed here: after a successful service call each handler asks the parent to reload
 * through onRefresh, and the result shows once new props arrive. Create and launch also write a
 * log entry, but only after the service has answered. A failed service call ends in an alert. One
 * busy flag holds the create form, whereas launches are held by campaign id, so launching one
 * campaign does not block another.
 */
import { useState } from 'react';
import {
  apiCreateCampaign,
  apiLaunchCampaign,
  apiUpdateCurator,
  type PlaylistCampaign,
  type PromotionRelease,
} from '../../services';
import type { AddLog } from '../../shared/actionTypes';
import { CampaignBlock } from './CampaignBlock';
import { PackagePicker } from './PackagePicker';
import { CAMPAIGN_LAUNCHED_MESSAGE, campaignCreatedMessage, messageOf } from './promotionRules';
import { CAMPAIGN_PACKAGES, DEFAULT_PACKAGE_ID } from './promotionTables';

export interface PlaylistCampaignsPanelProps {
  catalog: PromotionRelease[];
  campaigns: PlaylistCampaign[];
  /**
   * Launching awaits the returned promise to keep its campaign held. A callback that returns
   * nothing releases the campaign as soon as the service has answered.
   */
  onRefresh: () => Promise<void> | void;
  addLog: AddLog;
}

/** New playlist campaigns, and the user's campaigns with their curators. */
export function PlaylistCampaignsPanel({
  catalog,
  campaigns,
  onRefresh,
  addLog,
}: PlaylistCampaignsPanelProps) {
  const [releaseId, setReleaseId] = useState('');
  const [packageId, setPackageId] = useState(DEFAULT_PACKAGE_ID);
  const [focusTrack, setFocusTrack] = useState('');
  const [notes, setNotes] = useState('');
  const [busy, setBusy] = useState(false);
  // Holds a single id, so opening one campaign folds the one open before it; null means that none
  // is open.
  const [openId, setOpenId] = useState<string | null>(null);
  // A set, because launches of different campaigns can be in flight together. It is typed
  // read-only since React only notices a change when it is handed a new set.
  const [launching, setLaunching] = useState<ReadonlySet<string>>(new Set());
  // Looked up again on each render. Select values are strings, so ids are compared as text.
  // Without a match this is undefined, which hides the focus track field and disables the create
  // button.
  const release = catalog.find((entry) => String(entry.id) === releaseId);

  const createCampaign = async () => {
    if (!release) return;
    // An id that matches no package falls back to the third entry of the table.
    const pack = CAMPAIGN_PACKAGES.find((entry) => entry.id === packageId) ?? CAMPAIGN_PACKAGES[2];
    setBusy(true);
    try {
      // An empty focus track or note is left out of the request rather than sent as an empty
      // string. With both empty, only releaseId and tier go out.
      await apiCreateCampaign({
        releaseId: String(release.id),
        tier: pack.id,
        ...(focusTrack ? { trackTitle: focusTrack } : {}),
        ...(notes ? { notes } : {}),
      });
      addLog({
        agentName: 'Promotion Hub',
        role: 'Playlist Campaign',
        avatar: '\u{1F3A7}',
        message: campaignCreatedMessage(release.title, pack.name),
        phase: 'Promotion',
        status: 'completed',
      });
      // Cleared only after success, so a failed create keeps what the user typed for another try.
      // The release and the package stay chosen either way.
      setFocusTrack('');
      setNotes('');
      // Not awaited, so the button is freed once the campaign is created and does not wait for the
      // lists.
      void onRefresh();
    } catch (failure) {
      window.alert(messageOf(failure, 'Could not create campaign'));
    } finally {
      setBusy(false);
    }
  };

  const launchCampaign = async (id: string) => {
    // The updater form copies the current set, so two launches started close together do not lose
    // each other's id.
    setLaunching((now) => new Set(now).add(id));
    try {
      await apiLaunchCampaign(id);
      addLog({
        agentName: 'Promotion Hub',
        role: 'Playlist Campaign',
        avatar: '\u{1F680}',
        message: CAMPAIGN_LAUNCHED_MESSAGE,
        phase: 'Promotion',
        status: 'completed',
      });
      // Held until the lists show the campaign live, so no second press can reach the service.
      await onRefresh();
    } catch (failure) {
      window.alert(messageOf(failure, 'Could not launch campaign'));
    } finally {
      // Runs after success and failure alike and takes out this id alone: with a and b in flight,
      // a finishing leaves b held.
      setLaunching((now) => {
        const next = new Set(now);
        next.delete(id);
        return next;
      });
    }
  };

  // The request names the curator by campaign id and name. No log entry is written, and the new
  // status appears only when the reload delivers the changed campaign.
  const setCuratorStatus = async (
    id: string,
    curatorName: string,
    status: 'accepted' | 'declined',
  ) => {
    try {
      await apiUpdateCurator(id, { curatorName, status });
      void onRefresh();
    } catch (failure) {
      window.alert(messageOf(failure, 'Could not update curator'));
    }
  };

  return (
    <div className="promo-columns">
      <section className="promo-card" aria-label="New Campaign">
        <h3>New Campaign</h3>
        <label className="promo-field">
          <span>Release</span>
          <select
            aria-label="Release"
            value={releaseId}
            onChange={(event) => {
              setReleaseId(event.target.value);
              // The focus track belongs to the release chosen before; keeping it would send its
              // title along with a different release.
              setFocusTrack('');
            }}
          >
            <option value="">Select release…</option>
            {catalog.map((entry) => (
              <option key={entry.id} value={String(entry.id)}>
                {entry.title} — {entry.primaryGenre}
              </option>
            ))}
          </select>
        </label>
        {release && (
          <>
            <label className="promo-field">
              <span>Focus Track</span>
              <select
                aria-label="Focus Track"
                value={focusTrack}
                onChange={(event) => setFocusTrack(event.target.value)}
              >
                <option value="">Album focus (default)</option>
                {(release.tracks ?? []).map((track) => (
                  <option key={`${track.n}-${track.title}`} value={track.title}>
                    {track.n}. {track.title}
                  </option>
                ))}
              </select>
            </label>
            <p className="promo-muted">
              Genre: {release.primaryGenre}
              {release.subGenres?.length ? ` · ${release.subGenres.join(', ')}` : ''}
            </p>
          </>
        )}
        <PackagePicker value={packageId} onChange={setPackageId} />
        <label className="promo-field">
          <span>Notes for curators (optional)</span>
          <textarea
            rows={2}
            value={notes}
            placeholder="Story behind the track, similar artists, mood…"
            onChange={(event) => setNotes(event.target.value)}
          />
        </label>
        <button
          type="button"
          className="promo-button promo-button--wide"
          disabled={!release || busy}
          onClick={createCampaign}
        >
          {busy ? 'Creating…' : 'Create Campaign'}
        </button>
        <p className="promo-muted promo-note">Reviewed before launch · No bots, real curators</p>
      </section>
      <section className="promo-list" aria-label="Campaigns">
        {campaigns.length === 0 ? (
          <p className="promo-empty">
            No campaigns yet. Create your first playlist campaign to start curator outreach.
          </p>
        ) : (
          campaigns.map((campaign) => (
            <CampaignBlock
              key={campaign.id}
              campaign={campaign}
              open={openId === campaign.id}
              launching={launching.has(campaign.id)}
              onToggle={() => setOpenId((now) => (now === campaign.id ? null : campaign.id))}
              onLaunch={() => void launchCampaign(campaign.id)}
              onAnswer={(name, status) => void setCuratorStatus(campaign.id, name, status)}
            />
          ))
        )}
      </section>
    </div>
  );
}
