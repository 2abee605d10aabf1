/*
 * Displays the current track with its lyrics and saves it under a chosen name, or offers starter
 * ideas when nothing has been composed yet. The title alone decides between the two views. Saving
 * goes through onSaveTrack, and its outcome becomes a message in the card and, on success, a log
 * entry. Picking a starter idea only passes the text to the parent.
 */
import { useState } from 'react';
import { Loader2, Music2, Save } from 'lucide-react';
import type { AddLog, CurrentBlueprint, SaveTrack } from '../../shared/actionTypes';
import { errorMessage } from '../../shared/errorMessage';
import { STARTER_IDEAS, STARTING_TITLE } from './createTables';

export interface LatestResultCardProps {
  currentBlueprint: CurrentBlueprint;
  /**
   * Has three outcomes here: it throws when the save failed, returns an audioError when the track
   * was stored without audio, and anything else, even no value, counts as a full save.
   */
  onSaveTrack: SaveTrack;
  addLog?: AddLog;
  onStarterIdea: (idea: string) => void;
}

export function LatestResultCard({
  currentBlueprint,
  onSaveTrack,
  addLog,
  onStarterIdea,
}: LatestResultCardProps) {
  // Blank means the track's own title, which the input displays as its placeholder.
  const [saveTitle, setSaveTitle] = useState('');
  const [saving, setSaving] = useState(false);
  const [message, setMessage] = useState('');
  const { title, genre, tempo, lyrics } = currentBlueprint;
  // An empty title and the starting title both mean that nothing has been composed.
  const hasResult = title !== '' && title !== STARTING_TITLE;

  const saveLatestResult = async () => {
    // Fixed before the wait, so the log names what was saved even if the input is edited
    // meanwhile. "  Blue " saves as "Blue", and three spaces fall back to the track's title.
    const name = saveTitle.trim() || title;
    setSaving(true);
    // Removes the previous outcome, so an old success is not read as the result of this save.
    setMessage('');
    try {
      const outcome = await onSaveTrack(name);
      setMessage(
        outcome?.audioError
          ? `Saved to your library without audio: ${outcome.audioError}`
          : 'Saved to your library.',
      );
      // Reached after a save without audio too, since the track and its lyrics were stored; a
      // thrown error skips it.
      addLog?.({
        agentName: 'Release Manager',
        role: 'Library',
        avatar: '💾',
        message: `"${name}" saved with lyrics attached.`,
        phase: 'System',
        status: 'completed',
      });
    } catch (error) {
      setMessage(errorMessage(error, 'Save failed.'));
    } finally {
      // Runs after success and failure alike, otherwise a failed save would leave the button
      // disabled.
      setSaving(false);
    }
  };

  return (
    <section className="create-card create-result">
      <header className="create-result__head">
        <h3>Latest result</h3>
        {hasResult && (
          <span>
            {genre} • {tempo} BPM
          </span>
        )}
      </header>
      {hasResult ? (
        <>
          <p className="create-result__title">{title}</p>
          <div className="create-result__lyrics">
            {lyrics ? <pre>{lyrics}</pre> : <p>No lyrics for this track.</p>}
          </div>
          <input
            value={saveTitle}
            placeholder={title}
            onChange={(e) => setSaveTitle(e.target.value)}
            aria-label="Save as"
          />
          <button
            type="button"
            className="create-generate"
            disabled={saving}
            onClick={() => void saveLatestResult()}
          >
            {saving ? <Loader2 className="spin" size={16} /> : <Save size={16} />}
            {saving ? 'Saving...' : 'Save to Library'}
          </button>
          {message && <p className="create-result__message">{message}</p>}
          <p className="create-result__hint">
            Head to Sorvella Studio to hear playback, edit the sequencer, or open Cover Art Studio
            for the release artwork.
          </p>
        </>
      ) : (
        <div className="create-result__empty">
          <Music2 size={28} aria-hidden />
          <strong>Your next track starts here</strong>
          <p>
            Describe a song and hit <em>Generate Track</em> for an instant arrangement, or{' '}
            <em>Sing It</em> for a full song with vocals. The title, lyrics, and arrangement will
            appear in this panel.
          </p>
          <div className="create-chips">
            {STARTER_IDEAS.map((idea) => (
              <button key={idea} type="button" onClick={() => onStarterIdea(idea)}>
                {idea}
              </button>
            ))}
          </div>
        </div>
      )}
    </section>
  );
}
