export type PricingPageProps = Record<string, never>;

/** Plans and credit packs; its owner replaces this body. */
export function PricingPage(_props: PricingPageProps) {
  return (
    <section aria-label="Pricing">
      <h2>Pricing</h2>
    </section>
  );
}
