/*
 * Lets the user line up pictures and video clips, record them with the track's mix, then download
 * or save the result. Files become clips in one list, which the timeline, the combiner and the
 * render share, and files from the photo animator and the director enter it through the same
 * builder. Render and combine run under abort controllers kept in a set, and unmounting aborts
 * them. Object URLs have two owners, one for clips and one for the finished video, while a render
 * makes and revokes its own. Saving needs a finished render.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Download, Film, ImagePlus, Loader2, Save, Type, Video } from 'lucide-react';
import type { NewLogEntry, TrackState } from '../types';
import { apiGetCredits } from '../services/billing';
import { blobToBase64 } from '../services/converters';
import { apiSaveVideo } from '../services/library';
import { apiLipSyncAvailable } from '../services/videoDirector';
import { audioEngine } from '../shared/audioEngine';
import { downloadBlob } from '../shared/media/download';
import { useOwnedUrls } from '../shared/media/useOwnedUrls';
import { PricingLink } from '../shared/PricingLink';
import { useCreditBalance } from '../shared/useCreditBalance';
import { VideoDirector } from './director/VideoDirector';
import { AddClipsButton } from './video/AddClipsButton';
import { CombineBox } from './video/CombineBox';
import { isAbort } from './video/frames';
import { PhotoAnimator } from './video/PhotoAnimator';
import { composePictureInPicture } from './video/pictureInPicture';
import {
  browserRenderDeps,
  renderMusicVideo,
  type RenderDeps,
  type RenderedVideo,
} from './video/renderMusicVideo';
import { TimelineList } from './video/TimelineList';
import {
  IMAGE_SECONDS,
  MAX_TIMELINE_SECONDS,
  VIDEO_HEIGHT,
  VIDEO_SECONDS,
  VIDEO_WIDTH,
  firstLyricLine,
  moveClip,
  newClipId,
  pictureSeconds,
  soundtrackPasses,
  timelineTooLongMessage,
  timelineTotal,
  videoFileName,
  type ClipType,
  type TimelineClip,
} from './video/timeline';
import './video/MusicVideoCreator.css';

const RENDER_FAILED =
  'Render failed - your browser may not support MediaRecorder with audio capture.';

export interface MusicVideoCreatorProps {
  tracks: TrackState[];
  tempo: number;
  trackTitle: string;
  lyrics: string;
  addLog?: (entry: NewLogEntry) => void;
  onVideoSaved?: (id: string) => void;
  /** The track's preview player, which the host owns. */
  preview?: ReactNode;
  /** Replaces the render's browser parts (tests, benchmark). */
  renderDeps?: Partial<RenderDeps>;
}

type Rendered = RenderedVideo & { url: string };

/** A file on the timeline at its kind's opening length, on an address of its own. */
function clipOf(file: File, type: ClipType): TimelineClip {
  // Whoever calls this must put the clip into the list, since that is how its address gets an
  // owner to revoke it.
  return {
    id: newClipId(),
    type,
    src: URL.createObjectURL(file),
    file,
    durationSec: type === 'image' ? IMAGE_SECONDS : VIDEO_SECONDS,
  };
}

/** Pictures and clips on a timeline, recorded with the track's own mix into a WebM video. */
export function MusicVideoCreator({
  tracks,
  tempo,
  trackTitle,
  lyrics,
  addLog,
  onVideoSaved,
  preview,
  renderDeps,
}: MusicVideoCreatorProps) {
  const [clips, setClips] = useState<TimelineClip[]>([]);
  // The title is read on the first render; later title changes leave the caption as the user has
  // it.
  const [caption, setCaption] = useState(trackTitle || '');
  const [showCaption, setShowCaption] = useState(true);
  const [rendering, setRendering] = useState(false);
  const [renderStatus, setRenderStatus] = useState('');
  const [rendered, setRendered] = useState<Rendered | null>(null);
  const [saving, setSaving] = useState(false);
  const [saveStatus, setSaveStatus] = useState('');
  const [lipSync, setLipSync] = useState<boolean | null>(null);
  const balance = useCreditBalance(apiGetCredits);
  // Separate owners, because each replace call names the full set to keep: a change of clips must
  // not revoke the finished video.
  const clipUrls = useOwnedUrls();
  const renderedUrls = useOwnedUrls();
  const canvas = useRef<HTMLCanvasElement | null>(null);
  // A set, because a combine and a render can be under way at the same time.
  const running = useRef(new Set<AbortController>());
  // False once unmounted; callbacks that finish late check it before setting state.
  const live = useRef(true);

  useEffect(() => {
    // Set here and not just by useRef, because Strict Mode in development runs the cleanup and
    // then this effect again on the same refs; without it the component would treat itself as
    // unmounted.
    live.current = true;
    const jobs = running.current;
    apiLipSyncAvailable().then(
      (yes) => live.current && setLipSync(yes),
      () => live.current && setLipSync(false),
    );
    return () => {
      live.current = false;
      jobs.forEach((job) => job.abort());
      jobs.clear();
    };
  }, []);
  // Hands over the addresses in use after each change of the list; one that is gone from it is
  // revoked. Changing a length keeps src, so that revokes nothing.
  useEffect(() => clipUrls.replace(clips.map((clip) => clip.src)), [clips, clipUrls]);

  // Registers a job for abort on unmount and returns the function that takes it off again, which
  // callers run in finally.
  const track = (controller: AbortController) => {
    running.current.add(controller);
    return () => running.current.delete(controller);
  };
  const log = useCallback(
    (role: string, avatar: string, message: string) =>
      addLog?.({
        agentName: 'Video Director',
        role,
        avatar,
        phase: 'System',
        status: 'completed',
        message,
      }),
    [addLog],
  );

  const addClips = (files: File[], type: ClipType) => {
    // Built outside the state updater, which React may run twice; inside it, a second run would
    // create addresses that nobody revokes.
    const made = files.map((file) => clipOf(file, type));
    setClips((list) => [...list, ...made]);
  };
  const addDirectorClip = useCallback((file: File) => {
    // The director or the animator may deliver after unmount; leaving before clipOf means no
    // address is made that nothing would release.
    if (!live.current) return;
    const clip = clipOf(file, 'video');
    setClips((list) => [...list, clip]);
  }, []);

  // Replaces two clips by one. With clips A, B and C, combining A and B leaves C followed by the
  // new shot. Failures are not caught here, so the returned promise rejects and CombineBox
  // receives the error.
  const combine = async (backgroundId: string, overlayId: string) => {
    const back = clips.find((clip) => clip.id === backgroundId);
    const front = clips.find((clip) => clip.id === overlayId);
    if (!back || !front) throw new Error('Pick two different video clips first.');
    const controller = new AbortController();
    const untrack = track(controller);
    try {
      const file = await composePictureInPicture(
        back.file,
        front.file,
        { corner: 'bottom-right' },
        undefined,
        controller.signal,
      );
      if (!live.current) return;
      const clip = clipOf(file, 'video');
      // Works on the list as it is now, so clips added while the compositing ran are kept.
      // Dropping the two sources also releases their addresses through the effect above.
      setClips((list) => [...list.filter((c) => c.id !== back.id && c.id !== front.id), clip]);
      log(
        'Compositing',
        '🎥',
        'Combined the atmosphere and performer clips into one picture-in-picture shot.',
      );
    } finally {
      untrack();
    }
  };

  const render = async () => {
    if (clips.length === 0 || rendering) return;
    const total = timelineTotal(clips);
    // Exactly 180 s passes; 171 + 4 + 6 = 181 s is refused. Checked before any state is cleared,
    // so an earlier finished video stays on the page.
    if (total > MAX_TIMELINE_SECONDS) {
      setRenderStatus(timelineTooLongMessage(total));
      return;
    }
    // One canvas is made on first use and kept for later renders; assigning its size also wipes
    // what the last one drew.
    const surface = (canvas.current ??= document.createElement('canvas'));
    surface.width = VIDEO_WIDTH;
    surface.height = VIDEO_HEIGHT;
    if (!surface.getContext('2d')) return;
    setRendering(true);
    setRendered(null);
    renderedUrls.replace([]);
    const controller = new AbortController();
    const untrack = track(controller);
    // A snapshot: the list may be edited during recording, and sources[i] has to match clip i all
    // the way through.
    const timeline = clips;
    // The render reads its own addresses, so removing a clip meanwhile cannot pull one away.
    const sources = timeline.map((clip) => URL.createObjectURL(clip.file));
    const status = (text: string) => {
      if (!controller.signal.aborted) setRenderStatus(text);
    };
    try {
      // Order matters: replacements override the browser parts, and onStatus comes last so that a
      // replacement cannot bypass the abort check. The pass count follows the timeline: for 14 s
      // at 95 BPM a pass lasts 4 × 60 / 95 = 2.53 s, so six are asked for.
      const deps = {
        ...browserRenderDeps(
          surface,
          () => audioEngine.exportMixWav(tracks, tempo, soundtrackPasses(total, tempo)),
          status,
        ),
        ...renderDeps,
        onStatus: status,
      };
      const result = await renderMusicVideo(
        {
          clips: timeline.map((clip, i) => ({
            type: clip.type,
            durationSec: clip.durationSec,
            src: sources[i],
          })),
          caption,
          showCaption,
        },
        deps,
        controller.signal,
      );
      // Checked before the address is made, so a render aborted at its very end leaves nothing to
      // revoke.
      if (controller.signal.aborted) return;
      const url = URL.createObjectURL(result.blob);
      renderedUrls.replace([url]);
      setRendered({ ...result, url });
      setRenderStatus('Done.');
      log(
        'Music Video',
        '🎬',
        `Rendered a ${Math.round(result.soundtrackSeconds)}s music video from ${timeline.length} clip(s).`,
      );
    } catch (error) {
      if (controller.signal.aborted || isAbort(error)) return;
      setRenderStatus((error instanceof Error && error.message) || RENDER_FAILED);
    } finally {
      // Runs on success, failure and abort alike; the finished video has its own blob and does not
      // need these.
      sources.forEach((url) => URL.revokeObjectURL(url));
      untrack();
      if (!controller.signal.aborted) setRendering(false);
    }
  };

  // Sends the finished blob as Base64 text. Unmounting does not cancel this one: the request goes
  // on, but its status message and the onVideoSaved call are dropped.
  const save = async () => {
    if (!rendered || saving) return;
    setSaving(true);
    setSaveStatus('');
    try {
      const base64 = await blobToBase64(rendered.blob);
      const list = clips.map(({ type, durationSec }) => ({ type, durationSec }));
      const answer = await apiSaveVideo(
        trackTitle || 'Untitled Video',
        list,
        base64,
        rendered.mimeType,
      );
      if (!live.current) return;
      setSaveStatus('Saved to your library.');
      if (answer?.id) onVideoSaved?.(answer.id);
    } catch (error) {
      // An Error with an empty message, or a thrown value that is not an Error, falls through to
      // the general text.
      if (live.current)
        setSaveStatus(
          (error instanceof Error && error.message) ||
            'Save failed (video may be too large - try fewer/shorter clips).',
        );
    } finally {
      if (live.current) setSaving(false);
    }
  };

  const videoClips = clips.filter((clip) => clip.type === 'video');
  // An empty result makes the caption button fall back to the track title.
  const lyricLine = firstLyricLine(lyrics);
  return (
    <section className="music-video-creator" aria-label="Music video creator">
      <header>
        <h3>Music Video Creator</h3>
        <p className="video-panel__hint">
          Composite your images/clips with the real track audio into a downloadable video.
        </p>
      </header>
      {preview}
      <div className="video-box__row">
        <AddClipsButton
          type="image"
          icon={<ImagePlus size={16} aria-hidden />}
          label="Add Images"
          onFiles={addClips}
        />
        <AddClipsButton
          type="video"
          icon={<Video size={16} aria-hidden />}
          label="Add Video Clips"
          onFiles={addClips}
        />
      </div>
      <PhotoAnimator
        lyrics={lyrics}
        available={lipSync}
        onClip={addDirectorClip}
        addLog={addLog}
        costs={balance.costs}
        onCreditsChanged={balance.refresh}
      />
      <VideoDirector
        trackTitle={trackTitle}
        bpm={tempo}
        lyrics={lyrics}
        onVideoReady={addDirectorClip}
        addLog={addLog}
        costs={balance.costs}
        onCreditsChanged={balance.refresh}
      />
      {videoClips.length >= 2 && <CombineBox videoClips={videoClips} combine={combine} />}
      <TimelineList
        clips={clips}
        onMove={(id, by) => setClips((list) => moveClip(list, id, by))}
        onRemove={(id) => setClips((list) => list.filter((clip) => clip.id !== id))}
        onDuration={(id, seconds) =>
          setClips((list) =>
            list.map((clip) =>
              clip.id === id ? { ...clip, durationSec: pictureSeconds(seconds) } : clip,
            ),
          )
        }
      />
      <div className="video-box" aria-label="Caption overlay" role="group">
        <h4>
          <Type size={16} aria-hidden /> Caption overlay
        </h4>
        <div className="video-box__row">
          <input
            className="video-box__grow"
            aria-label="Caption"
            placeholder="Track title or a lyric line"
            value={caption}
            onChange={(event) => setCaption(event.target.value)}
          />
          <label>
            <input
              type="checkbox"
              checked={showCaption}
              onChange={(event) => setShowCaption(event.target.checked)}
            />{' '}
            Show
          </label>
        </div>
        {lyrics && (
          <button
            type="button"
            className="video-panel__link"
            onClick={() => setCaption(lyricLine || trackTitle)}
          >
            Use a line from lyrics instead
          </button>
        )}
      </div>
      {balance.credits !== null && (
        <p className="video-panel__hint">
          Balance: {balance.credits} credits <PricingLink />
        </p>
      )}
      <button
        type="button"
        className="video-panel__primary"
        disabled={rendering || clips.length === 0}
        onClick={() => void render()}
      >
        {rendering ? (
          <>
            <Loader2 size={16} className="video-spin" aria-hidden /> Rendering...
          </>
        ) : (
          <>
            <Film size={16} aria-hidden /> Render Video
          </>
        )}
      </button>
      {renderStatus && (
        <p className="video-panel__status" role="status">
          {renderStatus}
        </p>
      )}
      {rendered && (
        <div className="video-rendered">
          <video src={rendered.url} controls playsInline aria-label="Rendered video" />
          <div className="video-box__row">
            <button
              type="button"
              className="video-panel__button"
              onClick={() => downloadBlob(rendered.blob, videoFileName(trackTitle))}
            >
              <Download size={16} aria-hidden /> Download
            </button>
            <button
              type="button"
              className="video-panel__button"
              disabled={saving}
              onClick={() => void save()}
            >
              {saving ? (
                <>
                  <Loader2 size={16} className="video-spin" aria-hidden /> Saving...
                </>
              ) : (
                <>
                  <Save size={16} aria-hidden /> Save to Library
                </>
              )}
            </button>
          </div>
          {saveStatus && <p className="video-panel__status">{saveStatus}</p>}
        </div>
      )}
    </section>
  );
}
