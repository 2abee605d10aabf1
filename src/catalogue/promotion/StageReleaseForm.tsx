/*
 * Renders a select with a Stage button above the list of staged releases, and keeps no state of
 * its own. Choosing a release and pressing the button only call back to the parent, which sends
 * the request and supplies the new value and list.
 */
import type { PromotionRelease, StagedStoreRelease } from '../../services';
import { StatusPill } from './StatusPill';

export interface StageReleaseFormProps {
  catalog: PromotionRelease[];
  releases: StagedStoreRelease[];
  /**
   * The chosen release id as text. An empty string selects the blank option and disables the
   * button.
   */
  value: string;
  onChange: (releaseId: string) => void;
  /**
   * StoreLabelPanel passes one flag to all of its forms, so Stage is also disabled while the label
   * is being saved or a chart submitted.
   */
  busy: boolean;
  onStage: () => void;
}

/** Picks a release to stage for the store, and lists the staged ones. */
export function StageReleaseForm({
  catalog,
  releases,
  value,
  onChange,
  busy,
  onStage,
}: StageReleaseFormProps) {
  return (
    <section className="promo-card" aria-label="Stage Release for Beatport">
      <h3>Stage Release for Beatport</h3>
      <div className="promo-row">
        <select
          aria-label="Release to stage"
          value={value}
          onChange={(event) => onChange(event.target.value)}
        >
          <option value="">Select release…</option>
          {catalog.map((entry) => (
            <option key={entry.id} value={String(entry.id)}>
              {entry.title} — {entry.primaryGenre}
            </option>
          ))}
        </select>
        <button type="button" className="promo-button" disabled={!value || busy} onClick={onStage}>
          Stage
        </button>
      </div>
      {releases.map((staged) => (
        <div key={staged.id} className="promo-item promo-row">
          <span>
            <strong>{staged.releaseTitle}</strong>
            <span className="promo-muted promo-block">
              Beatport genre: {staged.beatportGenre}
              {staged.beatportSubGenres?.length ? ` · ${staged.beatportSubGenres.join(', ')}` : ''}
            </span>
          </span>
          <StatusPill status={staged.status} />
        </div>
      ))}
    </section>
  );
}
