/*
 * Lets a producer choose a saved track, add a cover, a video and some text, and send the lot as
 * one publish request. On mount three reads fill the pickers, whose choices are held in state as
 * string ids. The button runs publishRelease, which checks for a track, claims publishingRef,
 * sends the request and reports through one message line and the optional callbacks. The ref and
 * the publishing state are set and cleared together: the ref blocks a second call, the state draws
 * the disabled button.
 */
import { useEffect, useId, useRef, useState } from 'react';
import { Loader2, Rocket } from 'lucide-react';
import type { LibraryTrack, NewLogEntry } from '../../types';
import {
  apiListAlbumArt,
  apiListTracks,
  apiListVideos,
  apiPublishRelease,
  type AlbumArt,
  type SavedVideo,
} from '../../services';
import { TAGLINE } from '../../shared/labelRelease';
import './PublishPanels.css';
import { errorMessage, isUnreachable } from '../../shared/errorMessage';

export interface PublishPanelProps {
  addLog?: (entry: NewLogEntry) => void;
  onPublished?: () => void;
  /** Told when a publish request starts and when its answer is in. */
  onBusyChange?: (busy: boolean) => void;
}

/** Turns a saved track, with an optional cover and video, into a public release. */
export function PublishPanel({ addLog, onPublished, onBusyChange }: PublishPanelProps) {
  const [tracks, setTracks] = useState<LibraryTrack[]>([]);
  const [covers, setCovers] = useState<AlbumArt[]>([]);
  const [videos, setVideos] = useState<SavedVideo[]>([]);
  // The three ids hold option values, which are strings made with String(id); an empty string
  // means nothing is chosen.
  const [trackId, setTrackId] = useState('');
  const [coverId, setCoverId] = useState('');
  const [videoId, setVideoId] = useState('');
  const [description, setDescription] = useState('');
  const [marketingBlurb, setMarketingBlurb] = useState('');
  const [tag, setTag] = useState(false);
  const [publishing, setPublishing] = useState(false);
  // A second press before the busy state has drawn must not send a second release.
  const publishingRef = useRef(false);
  // Shared by outage notices, the prompt for a track, success and failure, so the newest text
  // replaces the one before.
  const [message, setMessage] = useState('');
  // Prefix for the field ids, so labels still point at their own inputs when two panels are on one
  // page.
  const id = useId();

  useEffect(() => {
    // Turned off by the cleanup, so a list that arrives after unmount is dropped.
    let live = true;
    // Three independent reads: a refused one leaves only its own picker empty. An outage empties
    // them all, and the producer is told why rather than left with empty pickers.
    const missed = (error: unknown) => {
      // Other refusals stay silent here; the picker just keeps its empty list.
      if (live && isUnreachable(error)) setMessage(error.message);
    };
    apiListTracks().then((list) => live && setTracks(list), missed);
    apiListAlbumArt().then((list) => live && setCovers(list), missed);
    apiListVideos().then((list) => live && setVideos(list), missed);
    return () => {
      live = false;
    };
  }, []);

  const publishRelease = async () => {
    // Both early returns come before the ref is claimed and before the try. A return after the
    // claim but outside the try would skip the finally and leave the panel locked.
    if (!trackId) {
      setMessage('Pick a track to publish first.');
      return;
    }
    if (publishingRef.current) return;
    // Claimed synchronously, ahead of the first await; publishing from state would still read
    // false in a second click handled by the same render.
    publishingRef.current = true;
    setPublishing(true);
    onBusyChange?.(true);
    setMessage('');
    try {
      // Cover and video keys are left out altogether when unchosen, while description, blurb and
      // tags go even when empty: track '7' alone sends { description: '', marketingBlurb: '',
      // tags: [] }.
      await apiPublishRelease(trackId, {
        ...(coverId ? { albumArtId: coverId } : {}),
        ...(videoId ? { videoId } : {}),
        description,
        marketingBlurb,
        tags: tag ? [TAGLINE] : [],
      });
      setMessage('Published to Sorvella Music.');
      addLog?.({
        agentName: 'Release Manager',
        role: 'Publishing',
        avatar: '🚀',
        message: 'Track published to Sorvella Music.',
        phase: 'System',
        status: 'completed',
      });
      // Runs before the finally, so a parent hears of the release first and of onBusyChange(false)
      // after it. The form keeps its values, and a further press publishes the same choices again.
      onPublished?.();
    } catch (error) {
      setMessage(errorMessage(error, 'Publish failed.'));
    } finally {
      // Released on success and failure alike, so a refused publish can be tried again.
      publishingRef.current = false;
      setPublishing(false);
      onBusyChange?.(false);
    }
  };

  return (
    <section className="publish-panel">
      <h3>Publish a release</h3>
      <p className="publish-panel__line">
        Pick a saved track, attach cover art and/or a video, and go live on Sorvella Music.
      </p>
      <div className="publish-panel__field">
        <label htmlFor={`${id}-track`}>Track</label>
        <select id={`${id}-track`} value={trackId} onChange={(e) => setTrackId(e.target.value)}>
          <option value="">Select a saved track...</option>
          {tracks.map((track) => (
            <option key={track.id} value={String(track.id)}>
              {track.title}
            </option>
          ))}
        </select>
      </div>
      <div className="publish-panel__field">
        <label htmlFor={`${id}-cover`}>Cover art (optional)</label>
        <select id={`${id}-cover`} value={coverId} onChange={(e) => setCoverId(e.target.value)}>
          <option value="">None</option>
          {covers.map((cover) => (
            <option key={cover.id} value={String(cover.id)}>
              {cover.title}
            </option>
          ))}
        </select>
      </div>
      <div className="publish-panel__field">
        <label htmlFor={`${id}-video`}>Music video (optional)</label>
        <select id={`${id}-video`} value={videoId} onChange={(e) => setVideoId(e.target.value)}>
          <option value="">None</option>
          {videos.map((video) => (
            <option key={video.id} value={String(video.id)}>
              {video.title}
            </option>
          ))}
        </select>
      </div>
      <div className="publish-panel__field">
        <label htmlFor={`${id}-description`}>Description</label>
        <textarea
          id={`${id}-description`}
          rows={2}
          placeholder="What's this track about?"
          value={description}
          onChange={(e) => setDescription(e.target.value)}
        />
      </div>
      <div className="publish-panel__field">
        <label htmlFor={`${id}-blurb`}>Marketing blurb</label>
        <textarea
          id={`${id}-blurb`}
          rows={2}
          placeholder="A punchy line to hook listeners"
          value={marketingBlurb}
          onChange={(e) => setMarketingBlurb(e.target.value)}
        />
      </div>
      <label className="publish-panel__check">
        <input type="checkbox" checked={tag} onChange={(e) => setTag(e.target.checked)} />
        <span>
          Add the “{TAGLINE}” tag
          <small>This marks the release as owned by Sorvella Records.</small>
        </span>
      </label>
      <button
        type="button"
        className="publish-panel__wide"
        disabled={publishing}
        onClick={() => void publishRelease()}
      >
        {publishing ? <Loader2 className="spin" size={16} /> : <Rocket size={16} />}
        {publishing ? 'Publishing...' : 'Publish to Sorvella Music'}
      </button>
      {message && (
        <p className="publish-panel__message" role="status">
          {message}
        </p>
      )}
    </section>
  );
}
