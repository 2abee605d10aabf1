/*
 * Shows the starter presets as boxes, hosts the publish panel below them and ends with a roadmap
 * note. Applying a preset sends its values up through onApplyStyle and writes a log entry through
 * addLog; the page itself keeps only which preset was clicked last. The publish panel shares the
 * same addLog, so both kinds of entry go to one place.
 */
import { useState } from 'react';
import { Check, Rocket, Sparkles } from 'lucide-react';
import type { AddLog, ApplyStyle } from '../shared/actionTypes';
import { PublishPanel } from '../catalogue/publish/PublishPanel';
import { presetAppliedEntry, STYLE_PRESETS, type StylePreset } from './launchpad/stylePresets';
import './launchpad/launchpad.css';

export interface LaunchpadPageProps {
  onApplyStyle: ApplyStyle;
  addLog: AddLog;
}

/**
 * Handed to the publish panel as onPublished, so a publish makes this page do nothing further.
 * Defined outside the component, it stays the same function on every render.
 */
const keepPage = () => undefined;

/** Style presets for the studio, and the publish panel for a finished track. */
export function LaunchpadPage({ onApplyStyle, addLog }: LaunchpadPageProps) {
  // A single id, so at most one preset reads "Applied"; null until the first click. It remembers
  // the last click on this page, not what the studio holds now, and is lost when the page
  // unmounts.
  const [appliedId, setAppliedId] = useState<string | null>(null);

  // The log entry comes last, so if onApplyStyle throws, nothing is logged as applied. The values
  // go by position, and scale and genre are both text, so keep their order: the lo-fi preset sends
  // its prompt, 82, "F Major" and then its genre.
  const applyPreset = (preset: StylePreset) => {
    setAppliedId(preset.id);
    onApplyStyle(preset.prompt, preset.tempo, preset.scale, preset.genre);
    addLog(presetAppliedEntry(preset));
  };

  return (
    <div className="launchpad">
      <header className="launchpad__banner">
        <span className="launchpad__badge">
          <Rocket size={12} aria-hidden="true" /> Creation to release, in one workflow
        </span>
        <h2>Production launchpad</h2>
        <p>
          Start from a curated style preset, then publish directly to Sorvella Music when a track is
          ready.
        </p>
      </header>
      <section className="launchpad__card" aria-label="Starter style presets">
        <h3>
          <Sparkles size={14} aria-hidden="true" /> Starter style presets
        </h3>
        <p className="launchpad__muted">Apply one directly to your studio workspace.</p>
        <div className="launchpad__presets">
          {STYLE_PRESETS.map((preset) => {
            // Recomputed on each render, so clicking another preset takes the mark off the
            // previous one without a separate reset.
            const applied = preset.id === appliedId;
            // The button stays enabled once applied, so a second click sends the values and logs
            // again. Attributes serve as their own list keys and must be unique within a preset.
            return (
              <article key={preset.id} className="launchpad__preset" aria-label={preset.styleName}>
                <h4>{preset.styleName}</h4>
                <p className="launchpad__muted">{preset.description}</p>
                <dl>
                  <div>
                    <dt>Tempo</dt>
                    <dd>{preset.tempo} BPM</dd>
                  </div>
                  <div>
                    <dt>Scale</dt>
                    <dd>{preset.scale}</dd>
                  </div>
                </dl>
                <ul className="launchpad__tags">
                  {preset.attributes.map((attribute) => (
                    <li key={attribute}>{attribute}</li>
                  ))}
                </ul>
                <button
                  type="button"
                  className={applied ? 'is-applied' : undefined}
                  onClick={() => applyPreset(preset)}
                >
                  {applied && <Check size={14} aria-hidden="true" />}
                  {applied ? 'Applied' : 'Apply to studio'}
                </button>
              </article>
            );
          })}
        </div>
      </section>
      <PublishPanel addLog={addLog} onPublished={keepPage} />
      <aside className="launchpad__card launchpad__roadmap" aria-label="On the roadmap">
        <h3>On the roadmap</h3>
        <p className="launchpad__muted">
          Personalized style suggestions from your listening history, and direct one-click
          distribution to major streaming platforms. Both need real API partnerships we haven't set
          up yet, so they're not built - this isn't a "coming soon" placeholder dressed up as
          working, it's genuinely not here.
        </p>
      </aside>
    </div>
  );
}
