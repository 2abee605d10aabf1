/*
 * Shows the master's live meters and, on request, measures it for a moment and hands corrections
 * to the parent. Both paths go through `read`, which takes a reading from the current analyser.
 * The live interval sends readings straight to the painter that `MixMeters` places in a shared
 * ref, without a render. A run collects readings, passes them to `analyzeMix`, and puts the
 * verdict into state for the badge and the insight list. `onAutoFix` receives the fix, if there is
 * one, even when the panel has gone.
 */
import { AlertTriangle, CheckCircle2, Loader2, Sparkles } from 'lucide-react';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { AutoFix } from '../../shared/actionTypes';
import { audioEngine } from '../../shared/audioEngine';
import { analyzeMix, createLevelReader, INIT_INSIGHT, NO_AUDIO_INSIGHT } from './mixAnalysis';
import type { AnalyserLike, MixInsight, MixReading } from './mixAnalysis';
import { MixMeters, type MeterPainter } from './MixMeters';

export const LIVE_READ_MS = 500;
export const RUN_TICK_MS = 100;
/**
 * 6 ticks of 100 ms make a run of about 600 ms.
 */
export const RUN_TICKS = 6;

export interface MasterAnalysisProps {
  cutoff: number;
  volume: number;
  onAutoFix: AutoFix;
  /** The master analyser, or null while the engine has no audio context. */
  getAnalyser?: () => AnalyserLike | null;
}

/**
 * A module-level function keeps its identity across renders; a default written inline would change
 * `read` each time and restart the live interval. It looks up the engine's analyser on every call,
 * so one that appears later is found.
 */
const engineAnalyser = () => audioEngine.analyser;

/** Live band shares and level of the master, and a short measured run that corrects it. */
export function MasterAnalysis(props: MasterAnalysisProps) {
  const { cutoff, volume, onAutoFix, getAnalyser = engineAnalyser } = props;
  // Null until a run yields a score; the badge shows a dash meanwhile.
  const [score, setScore] = useState<number | null>(null);
  const [insights, setInsights] = useState<MixInsight[]>([INIT_INSIGHT]);
  const [busy, setBusy] = useState(false);
  // The ref blocks a second run at once, while `busy` takes effect at the next render and serves
  // the button.
  const busyRef = useRef(false);
  const mounted = useRef(false);
  const painter = useRef<MeterPainter | null>(null);
  const reader = useRef<{ analyser: AnalyserLike; read: () => MixReading } | null>(null);

  const read = useCallback((): MixReading | null => {
    const analyser = getAnalyser();
    if (!analyser) return null;
    // The reader is kept for as long as the analyser is the same object; a new analyser gets a new
    // reader.
    if (reader.current?.analyser !== analyser)
      reader.current = { analyser, read: createLevelReader(analyser) };
    return reader.current.read();
  }, [getAnalyser]);

  useEffect(() => {
    // Set here rather than as the ref's initial value, because the cleanup also runs when `read`
    // changes and would leave it false.
    mounted.current = true;
    const id = setInterval(() => {
      const reading = read();
      if (reading) painter.current?.(reading);
    }, LIVE_READ_MS);
    return () => {
      mounted.current = false;
      clearInterval(id);
    };
  }, [read]);

  const run = () => {
    if (!getAnalyser()) {
      setInsights([NO_AUDIO_INSIGHT]);
      return;
    }
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    const kept: MixReading[] = [];
    let ticks = 0;
    // The run finishes even after the page closes: its corrections belong to the studio.
    const id = setInterval(() => {
      const reading = read();
      if (reading) kept.push(reading);
      // A tick without a reading still counts, so the run ends on time even if the analyser goes
      // away, possibly with `kept` empty.
      if (++ticks < RUN_TICKS) return;
      clearInterval(id);
      busyRef.current = false;
      const verdict = analyzeMix(kept, cutoff, volume);
      if (mounted.current) {
        setBusy(false);
        if (verdict.reading) painter.current?.(verdict.reading);
        // A null score, as for silence, leaves the previous one on the badge.
        if (verdict.score !== null) setScore(verdict.score);
        setInsights(verdict.insights);
      }
      if (verdict.fix) onAutoFix(verdict.fix);
    }, RUN_TICK_MS);
  };

  return (
    <div className="mix-analysis">
      <div className="midi-hub__head">
        <h3 className="control-card__title">AI master engineer</h3>
        <span className="control-badge">Auto-Mix Suite</span>
      </div>
      <div className="mix-analysis__score">
        <div>
          <span className="control-card__caption">Mixing &amp; Loudness Health</span>
          <h4>Neural Analytical Health Score</h4>
        </div>
        <div
          className={`mix-score${score !== null && score > 90 ? ' mix-score--good' : ''}`}
          data-testid="health-score"
        >
          <span>{score === null ? '—' : `${score}%`}</span>
          <small>Acoustic</small>
        </div>
      </div>
      <MixMeters painterRef={painter} />
      <ul className="mix-insights" aria-label="Mix insights">
        {insights.map((insight) => (
          <li key={insight.id} data-insight={insight.id} className={`mix-insight--${insight.type}`}>
            {insight.type === 'warning' ? (
              <AlertTriangle size={14} aria-label="Warning" />
            ) : (
              <CheckCircle2 size={14} aria-label="Optimal" />
            )}
            <div>
              <p>{insight.message}</p>
              <p className="mix-insight__fix">Correction target: {insight.fix}</p>
            </div>
          </li>
        ))}
      </ul>
      <button
        type="button"
        className="control-button control-button--wide"
        disabled={busy}
        aria-busy={busy}
        onClick={run}
      >
        {busy ? (
          <>
            <Loader2 size={14} className="control-spin" aria-hidden /> Computing optimizations...
          </>
        ) : (
          <>
            <Sparkles size={14} aria-hidden /> Run AI master optimization
          </>
        )}
      </button>
      <p className="mix-analysis__note">
        Reads the real master output (spectral bands + peak/RMS) and only adjusts the lowpass
        cutoff/Q and master volume when a measurement actually calls for it. It can&apos;t fix bass
        buildup or panning from here - those get a text pointer to the Mixer tab instead of a fake
        fix.
      </p>
    </div>
  );
}
