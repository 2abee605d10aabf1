/*
 * Renders the fixed package table as a radio group made of buttons. The parent holds the chosen
 * id, and clicking a row only reports that row's id.
 */
import { CAMPAIGN_PACKAGES } from './promotionTables';

export interface PackagePickerProps {
  /**
   * Compared with each package's id to mark the chosen row; a value that matches none, such as an
   * empty string, leaves every row unselected.
   */
  value: string;
  onChange: (id: string) => void;
}

/** The campaign packages as selectable rows. */
export function PackagePicker({ value, onChange }: PackagePickerProps) {
  return (
    <div className="promo-field" role="radiogroup" aria-label="Package">
      <span>Package</span>
      {CAMPAIGN_PACKAGES.map((pack) => (
        <button
          key={pack.id}
          type="button"
          role="radio"
          aria-checked={value === pack.id}
          className={`promo-package${value === pack.id ? ' promo-package--chosen' : ''}`}
          onClick={() => onChange(pack.id)}
        >
          <span className="promo-row">
            <span>
              <strong>{pack.name}</strong>
              {pack.popular && <span className="promo-popular">★ POPULAR</span>}
            </span>
            <strong>${pack.price}</strong>
          </span>
          <span className="promo-muted">
            {pack.streams} streams · {pack.curators}+ curators pitched
          </span>
        </button>
      ))}
    </div>
  );
}
