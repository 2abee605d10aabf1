/** Five pulsing stand-ins while the feed loads. */
export function CatalogSkeleton() {
  // Index keys are enough because the five items keep their order; aria-busy and the label tell
  // assistive technology that releases are loading.
  return (
    <div className="catalog-grid" aria-busy="true" aria-label="Loading releases">
      {Array.from({ length: 5 }, (_, i) => (
        <div key={i} className="catalog-skeleton">
          <div className="catalog-skeleton__square" />
          <div className="catalog-skeleton__bar" />
          <div className="catalog-skeleton__bar catalog-skeleton__bar--short" />
        </div>
      ))}
    </div>
  );
}
