/*
 * Lists the questions as rows that unfold. The parent owns the open state: a click reports the
 * row's index, and the row opens once that index comes back as openIndex.
 */
import { ChevronRight } from 'lucide-react';
import { LANDING_FAQ } from './landingTables';

export interface LandingFaqProps {
  /**
   * A single index, so at most one answer shows at a time; null closes them all.
   */
  openIndex: number | null;
  /**
   * Also called for the row that is already open, so closing it is up to the parent.
   */
  onToggle: (index: number) => void;
}

export function LandingFaq({ openIndex, onToggle }: LandingFaqProps) {
  return (
    <section className="landing-section landing-faq" id="faq">
      <h2>Questions</h2>
      {LANDING_FAQ.map(({ q, a }, index) => {
        const open = openIndex === index;
        return (
          <div key={q} className={`landing-faq__row${open ? ' is-open' : ''}`}>
            <button
              type="button"
              aria-expanded={open}
              aria-controls={`landing-faq-${index}`}
              onClick={() => onToggle(index)}
            >
              <span>{q}</span>
              <ChevronRight size={18} aria-hidden className="landing-faq__chevron" />
            </button>
            {open && (
              <p id={`landing-faq-${index}`} className="landing-faq__answer">
                {a}
              </p>
            )}
          </div>
        );
      })}
    </section>
  );
}
