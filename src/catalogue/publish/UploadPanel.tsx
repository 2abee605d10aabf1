/*
 * Takes one audio file from a hidden input, encodes it as base64 and saves it as a new track. The
 * visible button clicks the input, onFile hands the file to uploadAudioFile, and that drives busy
 * and message while it works. A successful save is then logged and reported through the optional
 * callbacks.
 */
import { useRef, useState, type ChangeEvent } from 'react';
import { Loader2, Upload } from 'lucide-react';
import type { NewLogEntry } from '../../types';
import { apiSaveTrack, blobToBase64 } from '../../services';
import { uploadTitle } from './uploadTitle';
import './PublishPanels.css';
import { errorMessage } from '../../shared/errorMessage';

export interface UploadPanelProps {
  addLog?: (entry: NewLogEntry) => void;
  onUploaded?: () => void;
}

/** Brings an audio file of the user's own into the library as a new track. */
export function UploadPanel({ addLog, onUploaded }: UploadPanelProps) {
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState('');
  const inputRef = useRef<HTMLInputElement>(null);

  const uploadAudioFile = async (file: File) => {
    // Checked here as well because accept on the input is a hint that a file picker may let the
    // user bypass. An empty type is refused too.
    if (!file.type.startsWith('audio/')) {
      setMessage('Please choose an audio file (mp3, wav, m4a, etc).');
      return;
    }
    setBusy(true);
    setMessage('');
    try {
      const renderedAudioBase64 = await blobToBase64(file);
      const title = uploadTitle(file.name);
      await apiSaveTrack(title, null, undefined, undefined, {
        renderedAudioBase64,
        audioMimeType: file.type,
        source: 'upload',
      });
      setMessage(`Uploaded "${title}" to your library.`);
      addLog?.({
        agentName: 'Upload',
        role: 'Ingest',
        avatar: '📤',
        message: `Uploaded "${title}".`,
        phase: 'System',
        status: 'completed',
      });
      // Reached after the save has resolved; a failed read or save jumps to the catch and calls
      // neither callback.
      onUploaded?.();
    } catch (error) {
      setMessage(errorMessage(error, 'Upload failed.'));
    } finally {
      // Also runs after a failure, so the button can be used again.
      setBusy(false);
    }
  };

  const onFile = (event: ChangeEvent<HTMLInputElement>) => {
    // Taken before the value is cleared, since clearing empties the input's file list. With no
    // file chosen it is undefined.
    const file = event.target.files?.[0];
    // Cleared so that choosing the same file again is a fresh upload.
    event.target.value = '';
    if (file) void uploadAudioFile(file);
  };

  return (
    <section className="publish-panel">
      <h3>Upload a song or beat</h3>
      <p className="publish-panel__line">
        Bring your own audio in - it'll show up in your library, ready to publish or remix.
      </p>
      <input
        ref={inputRef}
        type="file"
        accept="audio/*"
        hidden
        onChange={onFile}
        data-testid="upload-input"
      />
      <button
        type="button"
        className="publish-panel__wide"
        disabled={busy}
        onClick={() => inputRef.current?.click()}
      >
        {busy ? <Loader2 className="spin" size={16} /> : <Upload size={16} />}
        {busy ? 'Uploading...' : 'Choose an audio file'}
      </button>
      {message && (
        <p className="publish-panel__message" role="status">
          {message}
        </p>
      )}
    </section>
  );
}
