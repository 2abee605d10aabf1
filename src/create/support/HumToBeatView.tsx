/*
 * Draws one screen for each state of a hum recording and wires its buttons back to the recording
 * object it was given. It keeps no state of its own: a press calls start, stop or reset on that
 * object, and the next render shows whatever state came out of it. The recording therefore belongs
 * to the caller and can outlive this view.
 */
import { CheckCircle2, Loader2, Mic, XCircle } from 'lucide-react';
import { HUM_LIMIT_SECONDS, type HumRecording } from './useHumRecording';

/**
 * The view's inputs; both come from the parent, which decides how long the recording lives.
 */
export interface HumToBeatViewProps {
  /**
   * Supplies the state, the seconds counted so far and the error text, together with the actions
   * behind the buttons.
   */
  hum: HumRecording;
  /**
   * While true, the idle screen's Start recording button is disabled.
   */
  isGeneratingTracks: boolean;
}

/** The hum-to-beat tab: what the recording is doing and the one action that fits. */
export function HumToBeatView({ hum, isGeneratingTracks }: HumToBeatViewProps) {
  // The seconds feed both the timer text and the bar's width: with a limit of 8, 2 seconds gives 2
  // / 8 * 100, a bar of 25%.
  const { state, seconds, errorMessage } = hum;
  // The blocks test for different values of one state, so at most one shows. A new state needs its
  // own block here, or only the empty wrapper appears.
  return (
    <div className={`hum hum--${state}`}>
      {state === 'idle' && (
        <>
          <Mic className="hum__icon" size={40} aria-hidden />
          <h3>Microphone idle</h3>
          <p>
            Hum a melody, sing a bassline, or beatbox a pattern - the swarm listens and translates
            it into sequencer steps.
          </p>
          <button
            type="button"
            className="support-button"
            onClick={hum.start}
            disabled={isGeneratingTracks}
          >
            Start recording
          </button>
        </>
      )}
      {state === 'recording' && (
        <>
          <span className="hum__record-mark" aria-hidden />
          <h3 className="hum__red">Recording...</h3>
          <p role="timer">
            {seconds}s / {HUM_LIMIT_SECONDS}s limit
          </p>
          <div className="hum__progress" aria-hidden>
            <div style={{ width: `${(seconds / HUM_LIMIT_SECONDS) * 100}%` }} />
          </div>
          <button type="button" className="support-button" onClick={hum.stop}>
            Finish
          </button>
        </>
      )}
      {state === 'processing' && (
        <>
          <Loader2 className="hum__icon support-spin" size={40} aria-hidden />
          <h3>Analyzing recording</h3>
          <p>The Sorvella swarm is listening and extracting rhythm and pitch...</p>
        </>
      )}
      {state === 'success' && (
        <>
          <CheckCircle2 className="hum__icon hum__green" size={40} aria-hidden />
          <h3 className="hum__green">Sequencer updated</h3>
          <p>Your recording has been translated into sequencer steps. Check the studio grid.</p>
          <button type="button" className="support-button" onClick={hum.reset}>
            Record another
          </button>
        </>
      )}
      {state === 'error' && (
        <>
          <XCircle className="hum__icon hum__red" size={40} aria-hidden />
          <h3 className="hum__red">Recording failed</h3>
          <p role="alert">{errorMessage || 'Something interrupted the capture.'}</p>
          <div className="hum__buttons">
            <button type="button" className="support-button" onClick={hum.start}>
              Retry
            </button>
            <button
              type="button"
              className="support-button support-button--quiet"
              onClick={hum.reset}
            >
              Reset
            </button>
          </div>
        </>
      )}
    </div>
  );
}
