/*
 * Draws the recorder from a status and a take URL that its owner holds, and reports presses back
 * through two callbacks. One button both starts and stops, choosing its callback by the status. In
 * Pro view the pitch correction box follows below, fed with props that this tab passes through
 * unchanged.
 */
import { Mic, Square } from 'lucide-react';
import type { TakeRecorderStatus } from '../../shared/media/useTakeRecorder';
import { PitchCorrectionBox } from './PitchCorrectionBox';
import type { PitchCorrection } from './usePitchCorrection';

export interface RecorderTabProps {
  status: TakeRecorderStatus;
  /**
   * Null draws no player. The status plays no part in this, so an earlier take stays playable for
   * as long as the owner passes its URL.
   */
  takeUrl: string | null;
  onStart: () => void;
  onStop: () => void;
  isPro: boolean;
  correction: PitchCorrection;
  scale: string;
}

/** The one-take voice recorder and, in Pro view, the live pitch correction. */
export function RecorderTab(props: RecorderTabProps) {
  const recording = props.status === 'recording';
  // The tab still reads as idle in this status, but the button is disabled, so a second press
  // cannot call `onStart` again.
  const starting = props.status === 'starting';
  return (
    <div className="rack-recorder">
      <div className="rack-recorder__state">
        <span className={`rack-recorder__badge${recording ? ' is-recording' : ''}`}>
          <Mic size={18} />
        </span>
        <div>
          <div className="rack-recorder__title">
            {recording ? 'Recording...' : 'Microphone idle'}
          </div>
          <p>Captures real audio from your microphone.</p>
        </div>
      </div>
      <button
        type="button"
        className={`rack-recorder__button${recording ? ' is-recording' : ''}`}
        disabled={starting}
        aria-busy={starting}
        onClick={recording ? props.onStop : props.onStart}
      >
        {recording ? <Square size={14} /> : <Mic size={14} />}
        {recording ? 'Stop' : 'Start recording'}
      </button>
      {props.takeUrl && <audio className="rack-recorder__take" controls src={props.takeUrl} />}
      {props.isPro && <PitchCorrectionBox correction={props.correction} scale={props.scale} />}
    </div>
  );
}
