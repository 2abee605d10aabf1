/*
 * Collects a chart title and a list of track addresses, and lists the charts already submitted
 * with their track count, date and status. Both inputs are controlled: each keystroke goes to the
 * parent and returns as a prop, so the parent can clear or keep the draft.
 */
import type { DjChart } from '../../services';
import { localDate } from './promotionRules';
import { StatusPill } from './StatusPill';

export interface DjChartFormProps {
  djCharts: DjChart[];
  title: string;
  /**
   * One text with an address per line, where line order is chart order. It is passed up exactly as
   * typed; nothing here splits or checks it.
   */
  addresses: string;
  onTitleChange: (title: string) => void;
  onAddressesChange: (addresses: string) => void;
  busy: boolean;
  /**
   * Carries no arguments, so the parent submits from the title and addresses it already holds.
   */
  onSubmit: () => void;
}

/** A DJ chart of store tracks, and the charts already submitted. */
export function DjChartForm({
  djCharts,
  title,
  addresses,
  onTitleChange,
  onAddressesChange,
  busy,
  onSubmit,
}: DjChartFormProps) {
  return (
    <section className="promo-card" aria-label="Submit DJ Chart">
      <h3>Submit DJ Chart</h3>
      <input
        type="text"
        aria-label="Chart title"
        value={title}
        placeholder="Chart title, e.g. Sorvella Afro Heat Picks"
        onChange={(event) => onTitleChange(event.target.value)}
      />
      <textarea
        rows={3}
        aria-label="Chart track addresses"
        className="promo-mono"
        value={addresses}
        placeholder="Beatport track URLs, one per line (in chart order)"
        onChange={(event) => onAddressesChange(event.target.value)}
      />
      <button
        type="button"
        className="promo-button promo-button--wide"
        disabled={!title || !addresses.trim() || busy}
        onClick={onSubmit}
      >
        Submit Chart
      </button>
      {djCharts.map((chart) => (
        <div key={chart.id} className="promo-item promo-row">
          <span>
            <strong>{chart.title}</strong>
            <span className="promo-muted promo-block">
              {chart.trackUrls?.length ?? 0} tracks · {localDate(chart.submittedAt)}
            </span>
          </span>
          <StatusPill status={chart.status} />
        </div>
      ))}
    </section>
  );
}
