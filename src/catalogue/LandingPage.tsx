export type LandingPageProps = Record<string, never>;

/** The signed-out visitor's first page; its owner replaces this body. */
export function LandingPage(_props: LandingPageProps) {
  return (
    <section aria-label="Sorvella">
      <h2>Sorvella</h2>
    </section>
  );
}
