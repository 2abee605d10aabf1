/*
 * Lets the user pick a release and one or more chart bodies, sends them as one registration, and
 * lists the registrations already made. Only the choices and the busy flag live here; the
 * catalogue, chart bodies and registrations belong to the parent. After a successful call the
 * panel asks the parent to refresh, and the new state comes back through the props. Failures are
 * shown in an alert and leave the lists as they were.
 */
import { useState } from 'react';
import { Check } from 'lucide-react';
import {
  apiConfirmChartRegistration,
  apiRegisterCharts,
  type ChartBody,
  type ChartRegistration,
  type PromotionRelease,
} from '../../services';
import type { AddLog } from '../../shared/actionTypes';
import {
  chartsRegisteredMessage,
  localDate,
  messageOf,
  registerButtonText,
} from './promotionRules';
import { StatusPill } from './StatusPill';

export interface ChartRegistrationPanelProps {
  catalog: PromotionRelease[];
  chartBodies: ChartBody[];
  registrations: ChartRegistration[];
  /**
   * Called after a registration or a confirmation succeeds. The panel never edits the
   * registrations itself, so this is what brings the change into view.
   */
  onRefresh: () => Promise<void> | void;
  addLog: AddLog;
}

/** Registers a release with official chart bodies and confirms submitted registrations. */
export function ChartRegistrationPanel({
  catalog,
  chartBodies,
  registrations,
  onRefresh,
  addLog,
}: ChartRegistrationPanelProps) {
  // Holds the id as text because a select's value is a string; the empty string is the "Select
  // release…" option.
  const [releaseId, setReleaseId] = useState('');
  const [chosen, setChosen] = useState<string[]>([]);
  const [busy, setBusy] = useState(false);
  // Looked up on each render instead of stored, so it follows the current catalogue. Both sides
  // are compared as text; if the release is gone, this is undefined and the register button is
  // disabled.
  const release = catalog.find((entry) => String(entry.id) === releaseId);

  // Works from the latest state and returns a new array: with "a" and "b" chosen, toggling "a"
  // leaves "b", and toggling it again gives "b", "a".
  const toggleChartBody = (id: string) =>
    setChosen((now) => (now.includes(id) ? now.filter((one) => one !== id) : [...now, id]));

  const registerCharts = async () => {
    // Repeats part of the button's disabled condition, which also narrows the release to a defined
    // value for the code below.
    if (!release || chosen.length === 0) return;
    setBusy(true);
    try {
      const answer = await apiRegisterCharts({
        releaseId: String(release.id),
        chartBodyIds: chosen,
      });
      // Logged only once the service has answered; an answer without a count is reported as 0.
      addLog({
        agentName: 'Promotion Hub',
        role: 'Charts Registration',
        avatar: '\u{1F30D}',
        message: chartsRegisteredMessage(release.title, Number(answer?.count ?? 0)),
        phase: 'Promotion',
        status: 'completed',
      });
      // Clears the chart bodies but keeps the release selected. After a failure this line isn't
      // reached, so the choice stays and the user can try again.
      setChosen([]);
      // Not awaited, so the button is freed without waiting for the refreshed lists.
      void onRefresh();
    } catch (failure) {
      window.alert(messageOf(failure, 'Could not register for charts'));
    } finally {
      setBusy(false);
    }
  };

  // Offered only for registrations with status "submitted". It doesn't touch the busy flag, so the
  // register button stays usable meanwhile.
  const confirmRegistration = async (id: string) => {
    try {
      await apiConfirmChartRegistration(id);
      void onRefresh();
    } catch {
      window.alert('Could not confirm registration');
    }
  };

  return (
    <div className="promo-columns">
      <section className="promo-card" aria-label="Register a Release">
        <h3>Register a Release</h3>
        <p className="promo-muted">
          Registration ties your UPC + ISRCs to the official chart bodies so every stream and sale
          counts.
        </p>
        <label className="promo-field">
          <span>Release</span>
          <select
            aria-label="Release"
            value={releaseId}
            onChange={(event) => setReleaseId(event.target.value)}
          >
            <option value="">Select release…</option>
            {catalog.map((entry) => (
              <option key={entry.id} value={String(entry.id)}>
                {entry.title}
              </option>
            ))}
          </select>
        </label>
        {release && (
          <dl className="promo-facts">
            <dt>UPC</dt>
            <dd>{release.upc || '—'}</dd>
            <dt>Catalog #</dt>
            <dd>{release.catalogNumber || '—'}</dd>
            <dt>Tracks</dt>
            <dd>{release.tracks?.length ?? 0}</dd>
            <dt>Genre</dt>
            <dd>{release.primaryGenre}</dd>
          </dl>
        )}
        <div className="promo-field">
          <span>Chart Bodies</span>
          {chartBodies.map((body) => {
            // One flag drives the pressed state, the highlight and the check mark, so they can't
            // disagree.
            const on = chosen.includes(body.id);
            return (
              <button
                key={body.id}
                type="button"
                aria-pressed={on}
                className={`promo-package${on ? ' promo-package--chosen' : ''}`}
                onClick={() => toggleChartBody(body.id)}
              >
                <span className="promo-row">
                  <strong>{body.name}</strong>
                  {on && <Check size={14} aria-label="chosen" />}
                </span>
                <span className="promo-muted">
                  {body.territory} · Requires: {(body.requires ?? []).join(', ')}
                </span>
              </button>
            );
          })}
        </div>
        <button
          type="button"
          className="promo-button promo-button--wide"
          disabled={!release || chosen.length === 0 || busy}
          onClick={registerCharts}
        >
          {registerButtonText(chosen.length, busy)}
        </button>
      </section>
      <section className="promo-list" aria-label="Chart registrations">
        {registrations.length === 0 ? (
          <p className="promo-empty">
            No chart registrations yet. Register a release to make its streams and sales count
            worldwide.
          </p>
        ) : (
          registrations.map((registration) => (
            <div key={registration.id} className="promo-item">
              <div className="promo-row">
                <span className="promo-row promo-row--start">
                  <strong>{registration.releaseTitle}</strong>
                  <StatusPill status={registration.status} />
                </span>
                {registration.status === 'submitted' && (
                  <button
                    type="button"
                    className="promo-button promo-button--small"
                    onClick={() => void confirmRegistration(registration.id)}
                  >
                    Confirm
                  </button>
                )}
              </div>
              <div className="promo-muted">
                {registration.chartBodyName} · {registration.territory} · UPC{' '}
                {registration.upc || '—'} · Submitted {localDate(registration.submittedAt)}
              </div>
            </div>
          ))
        )}
      </section>
    </div>
  );
}
