/** A pulsing stand-in for a card while the plans are read. */
export function PlaceholderCard() {
  return (
    <div className="pricing-card pricing-card--placeholder" aria-hidden="true">
      <span className="pricing-bar pricing-bar--title" />
      <span className="pricing-bar pricing-bar--price" />
      {[0, 1, 2, 3].map((line) => (
        <span key={line} className="pricing-bar" />
      ))}
      <span className="pricing-bar pricing-bar--button" />
    </div>
  );
}
