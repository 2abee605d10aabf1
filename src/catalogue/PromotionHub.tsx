/*
 * Shows three promotion panels behind a row of tabs, all fed from one set of lists loaded by
 * usePromotionHub. The hub itself changes no data: each panel gets the lists it needs, the log
 * function, and reload as its onRefresh. The Refresh button calls that same reload. An error
 * appears above the tabs and doesn't replace the open panel.
 */
import { useState } from 'react';
import { RefreshCw } from 'lucide-react';
import type { AddLog } from '../shared/actionTypes';
import { ChartRegistrationPanel } from './promotion/ChartRegistrationPanel';
import { PlaylistCampaignsPanel } from './promotion/PlaylistCampaignsPanel';
import { PROMOTION_TABS, type PromotionTabId } from './promotion/promotionTables';
import { StoreLabelPanel } from './promotion/StoreLabelPanel';
import { usePromotionHub } from './promotion/usePromotionHub';
import './promotion/PromotionHub.css';

export interface PromotionHubProps {
  /**
   * Not used by the hub itself, only handed on to the open panel.
   */
  addLog: AddLog;
}

/** Playlist campaigns, chart registration and the music-store label for the user's releases. */
export function PromotionHub({ addLog }: PromotionHubProps) {
  // Only the selected panel is mounted, so switching tabs discards whatever state the previous
  // panel held itself. The lists live above the panels and survive the switch. Any id other than
  // playlists and charts falls through to StoreLabelPanel, so a new entry in PROMOTION_TABS also
  // needs its own branch in the render below.
  const [tab, setTab] = useState<PromotionTabId>('playlists');
  // The loading text takes the panel's place only while the catalog is empty. Once there are
  // releases, a reload leaves the panel mounted, keeping its local state, and just the refresh
  // icon spins.
  const { lists, loading, error, reload } = usePromotionHub();
  return (
    <section className="promo" aria-label="Promotion Hub">
      <header className="promo__head">
        <div>
          <h2>Promotion Hub</h2>
          <p className="promo-muted">
            Playlist pitching, worldwide chart registration, and Beatport label tools — modelled on
            the Beatport and Greenroom label workflow.
          </p>
        </div>
        <button
          type="button"
          className="promo-button promo-button--quiet"
          onClick={() => void reload()}
        >
          <RefreshCw size={14} className={loading ? 'promo-spin' : undefined} aria-hidden /> Refresh
        </button>
      </header>
      {error && (
        <div className="promo-error" role="alert">
          {error}
        </div>
      )}
      <div className="promo-tabs" role="tablist">
        {PROMOTION_TABS.map(({ id, label, icon: Icon, description }) => (
          <button
            key={id}
            type="button"
            role="tab"
            aria-selected={tab === id}
            className={`promo-tab${tab === id ? ' promo-tab--active' : ''}`}
            onClick={() => setTab(id)}
          >
            <Icon size={18} aria-hidden />
            <span>
              <strong>{label}</strong>
              <span className="promo-muted promo-block">{description}</span>
            </span>
          </button>
        ))}
      </div>
      {loading && lists.catalog.length === 0 ? (
        <p className="promo-muted">Loading promotion hub…</p>
      ) : tab === 'playlists' ? (
        <PlaylistCampaignsPanel
          catalog={lists.catalog}
          campaigns={lists.campaigns}
          onRefresh={reload}
          addLog={addLog}
        />
      ) : tab === 'charts' ? (
        <ChartRegistrationPanel
          catalog={lists.catalog}
          chartBodies={lists.chartBodies}
          registrations={lists.registrations}
          onRefresh={reload}
          addLog={addLog}
        />
      ) : (
        <StoreLabelPanel
          catalog={lists.catalog}
          label={lists.label}
          releases={lists.storeReleases}
          djCharts={lists.djCharts}
          onRefresh={reload}
          addLog={addLog}
        />
      )}
    </section>
  );
}
