/**
 * Renders a static help card from a fixed list of steps, with no props or state. The 8 seconds in
 * step 2 is plain text, so a change to HUM_LIMIT_SECONDS has to be repeated here by hand.
 */
const STEPS = [
  {
    title: '1. Start recording',
    text: 'Grant microphone permission, open the Hum-to-beat tab, and press the record button.',
  },
  {
    title: '2. Hum, sing, or beatbox',
    text: 'A melody, bassline, or a kick/snare pattern - captures up to 8 seconds.',
  },
  {
    title: '3. Auto-arrangement',
    text: 'The swarm analyzes rhythm and pitch, then populates drum and melody patterns automatically.',
  },
] as const;

/** The three steps from a hum to a pattern. */
export function HumGuide() {
  // The titles double as React keys, so no two steps may share one.
  return (
    <section className="support-card hum-guide" aria-label="Hum-to-beat guide">
      <h3>Hum-to-beat guide</h3>
      <div className="hum-guide__steps">
        {STEPS.map((step) => (
          <div key={step.title} className="hum-guide__step">
            <h4>{step.title}</h4>
            <p>{step.text}</p>
          </div>
        ))}
      </div>
    </section>
  );
}
