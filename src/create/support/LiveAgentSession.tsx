/*
 * Draws the live agent panel for the phase that useLiveAgentSession reports, and leaves the
 * socket, microphone and playback to that hook. Go live and Retry both call startSession, End
 * calls endSession, and the phase that results picks the controls to show. The avatar kind adds a
 * face area above them, whose canvas is handed to the hook through a ref.
 */
import { Loader2, Mic, PhoneOff, Radio, UserRound } from 'lucide-react';
import { useLiveAgentSession, type LiveSessionSeams } from './useLiveAgentSession';

/**
 * What the parent supplies; only the kind is required.
 */
export interface LiveAgentSessionProps {
  /**
   * Passed on to the hook; the comparison with 'avatar' also selects the heading and the face area
   * here.
   */
  kind: string;
  /**
   * A context passed in stays the caller's and is not closed by the session. With null or nothing,
   * the session makes its own and closes it on unmount.
   */
  audioCtx?: AudioContext | null;
  /** Seams for tests: the microphone and a context of the session's own. */
  seams?: LiveSessionSeams;
}

/** A voice conversation with an agent over the agent socket; the artist kind shows a face. */
export function LiveAgentSession({ kind, audioCtx, seams }: LiveAgentSessionProps) {
  // The canvas is mounted only for the avatar kind and only while live, so canvasRef is null in
  // every other case and whatever draws to it must allow for that.
  const { phase, errorText, transcript, canvasRef, startSession, endSession } = useLiveAgentSession(
    kind,
    audioCtx,
    seams,
  );
  // Any other kind gets the voice support wording and no face area.
  const avatar = kind === 'avatar';
  // The transcript does not depend on the phase, so its text can remain visible beside an error
  // for as long as the hook keeps it.
  return (
    <div className="live-agent">
      <header className="live-agent__head">
        <span className="support-eyebrow">Live agent</span>
        <h3>{avatar ? 'Talk to the artist (voice + face)' : 'Talk to support (voice)'}</h3>
      </header>
      {avatar && (
        <div className="live-agent__face">
          {phase === 'live' ? (
            <>
              <canvas ref={canvasRef} className="live-agent__canvas" aria-label="Agent face" />
              <span className="live-agent__badge">
                <Radio size={12} aria-hidden /> Live
              </span>
            </>
          ) : (
            <div className="live-agent__placeholder">
              <span className="live-agent__circle">
                {phase === 'connecting' ? (
                  <Loader2 className="support-spin" size={28} aria-hidden />
                ) : (
                  <UserRound size={28} aria-hidden />
                )}
              </span>
              <p>
                {phase === 'connecting'
                  ? 'Warming up the face stream…'
                  : "The artist's face appears here once you're live"}
              </p>
            </div>
          )}
        </div>
      )}
      {transcript && (
        <div className="live-agent__transcript" aria-label="Transcript">
          {transcript}
        </div>
      )}
      <div className="live-agent__controls">
        {phase === 'idle' && (
          <button type="button" className="support-button" onClick={startSession}>
            <Mic size={16} aria-hidden /> Go live
          </button>
        )}
        {phase === 'connecting' && (
          <p className="live-agent__status" role="status">
            <Loader2 className="support-spin" size={16} aria-hidden /> Connecting to the agent...
          </p>
        )}
        {phase === 'live' && (
          <>
            <p className="live-agent__status" role="status">
              <span className="live-agent__dot" aria-hidden />
              Live — speak now
            </p>
            <button
              type="button"
              className="support-button support-button--danger"
              onClick={endSession}
            >
              <PhoneOff size={16} aria-hidden /> End
            </button>
          </>
        )}
        {phase === 'error' && (
          <>
            <p className="live-agent__error" role="alert">
              {errorText || 'Connection failed'}
            </p>
            <button type="button" className="support-button" onClick={startSession}>
              Retry
            </button>
          </>
        )}
      </div>
    </div>
  );
}
