/*
 * Lays out the MIDI controls and hands the pieces their data. `useMidiHub` owns the devices,
 * octave, last trigger and console lines; a key press in `KeyDeck` goes to its `pressKey`, and the
 * results return as props on the next render. The master analysis stands apart from that hook: it
 * takes the mix values and the correction callback directly from this component's props, and is
 * mounted in Pro view alone.
 */
import { Cable, Usb } from 'lucide-react';
import type { AutoFix } from '../../shared/actionTypes';
import { useTier } from '../../shared/tierContext';
import { KeyDeck } from './KeyDeck';
import { MasterAnalysis, type MasterAnalysisProps } from './MasterAnalysis';
import { useMidiHub } from './useMidiHub';

export interface MidiHubProps {
  /**
   * May be missing or null; the keys then still log, but no tone sounds.
   */
  audioCtx?: AudioContext | null;
  tempo: number;
  cutoff: number;
  qFactor: number;
  delayTime: number;
  delayFeedback: number;
  volume: number;
  onAutoFix: AutoFix;
  /** Where the master analysis reads from; the engine's master analyser unless a test says. */
  getAnalyser?: MasterAnalysisProps['getAnalyser'];
}

/** MIDI inputs, the on-screen keys and the hardware console; in Pro view, the master analysis. */
export function MidiHub(props: MidiHubProps) {
  // Leaving Pro view unmounts the analysis, so its score and insights start afresh next time.
  const { isPro } = useTier();
  // Called in both views, so devices, octave and log survive a change of tier.
  const hub = useMidiHub(props.audioCtx);
  // Device keys carry the index as well as the id, so two entries with one id do not clash.
  // Console lines are keyed by position, which suits plain text without state: a new line at the
  // top just rewrites the rows.
  return (
    <section
      className={`control-card midi-hub${isPro ? ' midi-hub--split' : ''}`}
      aria-labelledby="midi-hub-title"
    >
      <div className="midi-hub__side">
        <div className="midi-hub__head">
          <h3 id="midi-hub-title" className="control-card__title">
            MIDI &amp; USB controllers
          </h3>
          <span className="control-badge">Keyboard input</span>
        </div>
        <div className="midi-box midi-box__row">
          <span>Connection Status</span>
          <span className="control-lamp control-lamp--on">MIDI Engine Active</span>
        </div>
        {hub.devices.length === 0 ? (
          <div className="midi-box">
            <strong>
              <Usb size={14} aria-hidden /> Virtual USB Controller Bus
            </strong>
            <p>Click/press virtual keys or connect an external MIDI board</p>
            <button type="button" className="control-button" onClick={hub.toggleDummy}>
              {hub.dummy ? 'Disconnect USB' : 'Connect Dummy Keyb'}
            </button>
          </div>
        ) : (
          <ul className="midi-devices" aria-label="MIDI devices">
            {hub.devices.map((device, index) => (
              <li key={`${device.id}-${index}`} className="midi-box midi-box__row">
                <div className="midi-box__text">
                  <strong>
                    <Cable size={14} aria-hidden /> {device.name}
                  </strong>
                  <span>{device.manufacturer} • Type: Input</span>
                </div>
                <span className="control-badge control-badge--ok">Online</span>
              </li>
            ))}
          </ul>
        )}
        <KeyDeck
          octave={hub.octave}
          onOctave={hub.setOctave}
          onKey={hub.pressKey}
          lastTrigger={hub.lastTrigger}
        />
        <div className="midi-box">
          <strong>Hardware signal console logs</strong>
          <ol className="midi-console" aria-label="Hardware signal console logs">
            {hub.lines.map((line, index) => (
              <li key={index}>
                <span aria-hidden>»</span> {line}
              </li>
            ))}
          </ol>
        </div>
      </div>
      {isPro && (
        <MasterAnalysis
          cutoff={props.cutoff}
          volume={props.volume}
          onAutoFix={props.onAutoFix}
          getAnalyser={props.getAnalyser}
        />
      )}
    </section>
  );
}
