/*
 * Collects a face photo, a hook line and a voice, sends them as one teaser request, and offers the
 * returned clip for playback and download while handing it to the parent as a file. The photo is
 * read to base64 first, and the Generate button stays disabled until that and a non-blank hook are
 * present. Photo reads and renders each carry a run number, compared after the wait so that a
 * superseded or unmounted run leaves state alone. The clip lives both as an object URL for the
 * player and as a Blob for the download.
 */
import { useEffect, useId, useRef, useState } from 'react';
import { Download, ImagePlus, Loader2, Zap } from 'lucide-react';
import { apiQuickTeaser } from '../../services/videoDirector';
import type { NewLogEntry } from '../../types';
import { downloadBlob } from '../../shared/media/download';
import { useOwnedUrls } from '../../shared/media/useOwnedUrls';
import { TopUpMessage } from '../../shared/TopUpMessage';
import { costText } from '../../shared/useCreditBalance';
import {
  TEASER_VOICES,
  base64Bytes,
  dataUrlBase64,
  readDataUrl,
  teaserDownloadName,
  teaserFileName,
} from './teaser';

/**
 * The lyrics are not sent with the request; they just choose which placeholder the hook field
 * shows.
 */
export interface QuickTeaserProps {
  trackTitle: string;
  lyrics: string;
  onVideoReady: (file: File) => void;
  addLog?: (entry: NewLogEntry) => void;
  /** The service's feature costs, shown on the button that spends credits. */
  costs?: Record<string, number>;
  /** Called after each teaser request, charged or refused, so the balance is read again. */
  onCreditsChanged?: () => void;
  /** Replaces the service call (tests). */
  quickTeaser?: typeof apiQuickTeaser;
}

/** One request for a short vertical lip-synced clip of a face photo singing a hook line. */
export function QuickTeaser({
  trackTitle,
  lyrics,
  onVideoReady,
  addLog,
  costs = {},
  onCreditsChanged,
  quickTeaser = apiQuickTeaser,
}: QuickTeaserProps) {
  const id = useId();
  const [open, setOpen] = useState(false);
  const [hook, setHook] = useState('');
  const [voice, setVoice] = useState<string>('Matthew');
  const [preview, setPreview] = useState<string | null>(null);
  // The photo without its data URL prefix, as the request needs it; preview keeps the full data
  // URL for the image element.
  const [photoBase64, setPhotoBase64] = useState('');
  const [photoType, setPhotoType] = useState('image/jpeg');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  const [teaserUrl, setTeaserUrl] = useState<string | null>(null);
  // Kept in a ref because the download handler needs the bytes but nothing on screen depends on
  // them.
  const teaserBlob = useRef<Blob | null>(null);
  const owned = useOwnedUrls();
  const fileInput = useRef<HTMLInputElement>(null);
  // Only the latest photo read and the latest render may land.
  const photoRun = useRef(0);
  const renderRun = useRef(0);
  useEffect(
    () => () => {
      // Moving both counters on at unmount makes each pending run differ from the current number,
      // so its answer is dropped.
      photoRun.current += 1;
      renderRun.current += 1;
    },
    [],
  );

  const pickFacePhoto = async (file: File | undefined) => {
    if (!file) return;
    // Picking photo B while A is still being read raises the number from 1 to 2, so A's late
    // result fails the check and cannot replace B.
    const run = ++photoRun.current;
    // A file without a reported type is sent as JPEG.
    setPhotoType(file.type || 'image/jpeg');
    try {
      const dataUrl = await readDataUrl(file);
      if (run !== photoRun.current) return;
      setPreview(dataUrl);
      setPhotoBase64(dataUrlBase64(dataUrl));
    } catch (readError) {
      // The failure of an outdated read is swallowed, since a newer photo has taken its place or
      // the panel has gone.
      if (run === photoRun.current)
        setError(readError instanceof Error ? readError.message : 'Could not read the photo.');
    }
  };

  // The trimmed hook serves the button's disabled state, the guard and the request alike, so a
  // hook of spaces counts as empty.
  const line = hook.trim();
  const generateTeaser = async () => {
    // Repeats the button's disabled conditions, so the function holds to them whoever calls it.
    if (!photoBase64 || !line || busy) return;
    const run = ++renderRun.current;
    setBusy(true);
    setError('');
    // The former clip is taken down before the request, so a failed render does not leave an old
    // video under its error message.
    setTeaserUrl(null);
    owned.replace([]);
    teaserBlob.current = null;
    try {
      const answer = await quickTeaser({
        trackTitle,
        lyricLine: line,
        faceImageBase64: photoBase64,
        faceImageContentType: photoType,
        voiceId: voice,
        captionText: line,
      });
      // Checked before any Blob or URL is made, so a dropped answer creates no object URL and does
      // not reach the parent.
      if (run !== renderRun.current) return;
      // A success flag without video data counts as a failure, as does a missing answer.
      if (!answer?.success || !answer.videoBase64) {
        setError(answer?.errorMessage || 'Teaser render failed.');
        return;
      }
      const bytes = base64Bytes(answer.videoBase64);
      const blob = new Blob([bytes], { type: answer.mimeType || 'video/mp4' });
      const url = URL.createObjectURL(blob);
      // Hands the URL to the hook that tracks this component's object URLs; the next render
      // replaces it with an empty list.
      owned.replace([url]);
      teaserBlob.current = blob;
      setTeaserUrl(url);
      // The parent gets a File of its own built from the same bytes, so it does not depend on the
      // object URL used by the player here.
      onVideoReady(new File([bytes], teaserFileName(trackTitle), { type: 'video/mp4' }));
      addLog?.({
        agentName: 'Quick Teaser',
        role: 'Teaser Generator',
        avatar: '⚡',
        phase: 'System',
        status: 'completed',
        message: `Rendered a 9:16 lip-synced teaser for "${trackTitle}" and added it to your timeline.`,
      });
    } catch (renderError) {
      // An error that is not an Error, or has an empty message, shows the general text.
      if (run === renderRun.current)
        setError((renderError instanceof Error && renderError.message) || 'Teaser render failed.');
    } finally {
      // The early return for a refused answer passes here too, so the button is freed and the
      // parent told to read the balance again.
      if (run === renderRun.current) {
        setBusy(false);
        onCreditsChanged?.();
      }
    }
  };

  // Closing just swaps the markup: the component stays mounted, so the photo, hook and a running
  // render survive and are there on reopening. This return must stay below the hooks, which React
  // needs to run in the same order each time.
  if (!open)
    return (
      <button type="button" className="video-panel__opener" onClick={() => setOpen(true)}>
        <Zap size={16} aria-hidden /> Quick Teaser - instant 15s lip-synced vertical clip for Shorts
        / Reels / TikTok
      </button>
    );

  return (
    <section className="quick-teaser" aria-label="Quick Teaser">
      <header className="video-panel__header">
        <h4>
          <Zap size={16} aria-hidden /> Quick Teaser
        </h4>
        <button type="button" className="video-panel__link" onClick={() => setOpen(false)}>
          Close
        </button>
      </header>
      <p className="video-panel__hint">
        One 15-second, 9:16 lip-synced teaser from your photo + a hook line. Perfect for Shorts,
        Reels &amp; TikTok. Uses your real face - no blocked-likeness filters. 30 credits.
      </p>
      {error && (
        <p className="video-panel__error" role="alert">
          <TopUpMessage text={error} />
        </p>
      )}
      <div className="quick-teaser__photo">
        <button
          type="button"
          className="video-photo-button"
          aria-label="Your face photo"
          onClick={() => fileInput.current?.click()}
        >
          {preview ? <img src={preview} alt="" /> : <ImagePlus size={22} aria-hidden />}
        </button>
        <input
          ref={fileInput}
          type="file"
          accept="image/*"
          hidden
          data-testid="teaser-photo-input"
          onChange={(event) => {
            void pickFacePhoto(event.target.files?.[0]);
            // Emptying the input lets the same file be picked again, as the browser fires no
            // change event for an unchanged value. The File has already been handed over by then.
            event.target.value = '';
          }}
        />
        <div>
          <strong>Your face photo</strong>
          <p className="video-panel__hint">Tap to upload. This is who lip-syncs the hook.</p>
        </div>
      </div>
      <textarea
        rows={2}
        aria-label="Hook line"
        value={hook}
        onChange={(event) => setHook(event.target.value)}
        placeholder={
          lyrics
            ? `Hook line from "${trackTitle}" (or edit)`
            : 'The hook line to lip-sync (e.g. the catchiest 1-2 lines)'
        }
      />
      <div className="quick-teaser__voices" role="group" aria-labelledby={`${id}-vocal`}>
        <span id={`${id}-vocal`}>Vocal</span>
        {TEASER_VOICES.map((name) => (
          <button
            key={name}
            type="button"
            aria-pressed={voice === name}
            className={voice === name ? 'video-chip video-chip--on' : 'video-chip'}
            onClick={() => setVoice(name)}
          >
            {name}
          </button>
        ))}
      </div>
      <button
        type="button"
        className="video-panel__primary"
        disabled={busy || !photoBase64 || !line}
        onClick={() => void generateTeaser()}
      >
        {busy ? (
          <>
            <Loader2 size={16} className="video-spin" aria-hidden /> Rendering teaser (up to a few
            minutes)...
          </>
        ) : (
          `Generate Teaser${costText(costs, 'quickTeaser')}`
        )}
      </button>
      {teaserUrl && (
        <div className="quick-teaser__result">
          <video src={teaserUrl} controls playsInline aria-label="Teaser" />
          <a
            href={teaserUrl}
            download={teaserDownloadName(trackTitle)}
            onClick={(event) => {
              // Stops the browser from following the link itself, so the click saves the kept Blob
              // through downloadBlob and does not download twice.
              event.preventDefault();
              if (teaserBlob.current)
                downloadBlob(teaserBlob.current, teaserDownloadName(trackTitle));
            }}
          >
            <Download size={14} aria-hidden /> Download teaser
          </a>
        </div>
      )}
    </section>
  );
}
