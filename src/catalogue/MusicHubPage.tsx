/*
 * Shows either the public feed or the user's studio, and runs the remix and cover reworks that a
 * release card can start. Both lists are loaded together on mount and read again after a publish
 * or an unpublish. A rework goes from a generated blueprint through rendered audio to a saved
 * track, then reports, logs and plays it. Saved tracks and uploads also ask for a fresh publish
 * panel, and two refs hold that request back while a publish is running.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Compass, Disc3 } from 'lucide-react';
import type { NewLogEntry, Release, TrackState } from '../types';
import {
  apiDiscoverReleases,
  apiGenerateBlueprint,
  apiListMyReleases,
  apiSaveTrack,
  apiUnpublishRelease,
  blobToBase64,
} from '../services';
import { blueprintToTracks } from '../audio/blueprintToTracks';
import { audioEngine } from '../shared/audioEngine';
import { usePlayback } from '../shared/playback/playbackContext';
import { trackToPlayable } from '../shared/playback/playables';
import { MusicVideoCreator } from '../media/MusicVideoCreator';
import { ArtistPageEditor } from './ArtistPageEditor';
import { ReleaseCard } from './ReleaseCard';
import { PublishPanel } from './publish/PublishPanel';
import { UploadPanel } from './publish/UploadPanel';
import { reworkLogEntry, reworkRequest, type ReworkKind } from './hub/rework';
import './MusicHubPage.css';
import { errorMessage, isUnreachable } from '../shared/errorMessage';

/**
 * The tracks, title and lyrics are only handed on to the music-video creator. The tempo goes there
 * too, but also serves a rework whose blueprint brings none.
 */
export interface MusicHubPageProps {
  tracks: TrackState[];
  tempo: number;
  trackTitle: string;
  lyrics: string;
  addLog?: (entry: NewLogEntry) => void;
  /** The track's preview player for the music-video creator; the composition root owns it. */
  videoPreview?: ReactNode;
}

type HubView = 'discover' | 'studio';

/** The public feed and the user's publishing desk, with remix and cover reworks from any card. */
export function MusicHubPage({
  tracks,
  tempo,
  trackTitle,
  lyrics,
  addLog,
  videoPreview,
}: MusicHubPageProps) {
  const { playNow } = usePlayback();
  const [view, setView] = useState<HubView>('discover');
  const [discover, setDiscover] = useState<Release[]>([]);
  const [mine, setMine] = useState<Release[]>([]);
  const [loading, setLoading] = useState(true);
  // Used as the key of the publish panel: a new number makes React discard the mounted panel with
  // its state and mount a new one.
  const [publishGeneration, setPublishGeneration] = useState(0);
  // A rebuild while a publish runs would hand the producer a fresh, pressable panel before the
  // answer is in: it waits for the answer instead.
  const publishBusy = useRef(false);
  const rebuildWaiting = useRef(false);
  const rebuildPublishPanel = useCallback(() => {
    // Requests made during a publish collapse into one flag, so two reworks finishing meanwhile
    // still cause a single rebuild. Refs are used because these values steer callbacks and must
    // not trigger a render.
    if (publishBusy.current) rebuildWaiting.current = true;
    else setPublishGeneration((n) => n + 1);
  }, []);
  const onPublishBusy = useCallback((busy: boolean) => {
    publishBusy.current = busy;
    // The end of a publish rebuilds only if something asked for it. The flag is lowered first, so
    // the next publish does not repeat an old request.
    if (!busy && rebuildWaiting.current) {
      rebuildWaiting.current = false;
      setPublishGeneration((n) => n + 1);
    }
  }, []);
  // Holds the id of the release being reworked, which the cards receive so that they can lock
  // their buttons; null means that none is running.
  const [remixingId, setRemixingId] = useState<string | null>(null);
  const [status, setStatus] = useState('');

  useEffect(() => {
    // Turns false on unmount, so late answers no longer touch the state.
    let live = true;
    // Both reads must succeed before either list is stored: if one is refused, the other's answer
    // is dropped too. The loading note ends in both cases.
    Promise.all([apiDiscoverReleases(), apiListMyReleases()])
      .then(([feed, own]) => {
        if (!live) return;
        setDiscover(feed);
        setMine(own);
      })
      // A refused read leaves the lists empty; an outage also says why they are.
      .catch((error: unknown) => {
        if (live && isUnreachable(error)) setStatus(error.message);
      })
      .finally(() => live && setLoading(false));
    return () => {
      live = false;
    };
  }, []);

  // A failed reload is swallowed and leaves the list already on screen as it was.
  const reloadDiscover = useCallback(() => {
    apiDiscoverReleases().then(setDiscover, () => undefined);
  }, []);
  const reloadMyReleases = useCallback(() => {
    apiListMyReleases().then(setMine, () => undefined);
  }, []);

  const unpublishRelease = useCallback(
    (releaseId: string) => {
      apiUnpublishRelease(releaseId).then(
        () => {
          // Both lists are read again because the release may be shown in each. This runs only
          // after the service has confirmed; a refusal changes nothing on screen.
          reloadMyReleases();
          reloadDiscover();
        },
        () => undefined,
      );
    },
    [reloadDiscover, reloadMyReleases],
  );

  // Each step needs the result of the one before, so a failure at any point skips the rest: a
  // generation error means no save, no log entry and no playback. Errors are caught here and
  // become the status text.
  const remixRelease = async (release: Release, kind: ReworkKind) => {
    setRemixingId(release.id);
    // Removes the message of an earlier rework, so it cannot be taken for the result of this one.
    setStatus('');
    try {
      const { prompt, options, workingTitle } = reworkRequest(release, kind);
      const blueprint = await apiGenerateBlueprint(prompt, [], options);
      // The || makes a tempo of 0 fall back as well: 0 gives the project's tempo, 128 stays 128.
      const wav = await audioEngine.exportMixWav(
        blueprintToTracks(blueprint),
        blueprint.tempo || tempo,
        4,
      );
      const renderedAudioBase64 = await blobToBase64(wav);
      // The blueprint's own title wins when it is not empty. The link to the source track is
      // spread in only if the release has a track id; otherwise the key is left out entirely.
      const saved = await apiSaveTrack(
        blueprint.title || workingTitle,
        blueprint,
        blueprint.lyrics,
        undefined,
        {
          renderedAudioBase64,
          audioMimeType: 'audio/wav',
          source: kind,
          ...(release.trackId ? { remixOfTrackId: release.trackId } : {}),
        },
      );
      setStatus(`"${saved.title}" saved to your library.`);
      addLog?.(reworkLogEntry(release.title, kind));
      // The saved track is new to the publish panel, which reads its track list on mounting and so
      // needs a rebuild to offer it.
      rebuildPublishPanel();
      playNow(trackToPlayable(saved));
    } catch (error) {
      setStatus(errorMessage(error, `Could not generate a ${kind}.`));
    } finally {
      // Runs after success and failure alike, so the card's buttons do not stay locked after an
      // error.
      setRemixingId(null);
    }
  };
  // The cards expect a plain callback. Dropping the promise loses no error, since remixRelease
  // handles its failures itself.
  const onRemix = (release: Release, kind: ReworkKind) => void remixRelease(release, kind);

  return (
    <div className="music-hub">
      <div className="music-hub__switch" role="tablist">
        <button
          type="button"
          role="tab"
          aria-selected={view === 'discover'}
          onClick={() => setView('discover')}
        >
          <Compass size={16} /> Discover
        </button>
        <button
          type="button"
          role="tab"
          aria-selected={view === 'studio'}
          onClick={() => setView('studio')}
        >
          <Disc3 size={16} /> My Studio
        </button>
      </div>
      {status && <p className="music-hub__status">{status}</p>}

      {view === 'discover' ? (
        loading ? (
          <p className="music-hub__note">Loading releases...</p>
        ) : discover.length === 0 ? (
          <p className="music-hub__note">
            No releases published yet - be the first from My Studio.
          </p>
        ) : (
          <div className="music-hub__grid">
            {discover.map((release) => (
              <ReleaseCard
                key={release.id}
                release={release}
                queueContext={discover}
                onRemix={onRemix}
                remixingId={remixingId}
              />
            ))}
          </div>
        )
      ) : (
        <div className="music-hub__studio">
          <PublishPanel
            key={publishGeneration}
            addLog={addLog}
            onPublished={() => {
              // A publish can change both the own list and the public feed, so each is read again.
              reloadMyReleases();
              reloadDiscover();
            }}
            onBusyChange={onPublishBusy}
          />
          <UploadPanel addLog={addLog} onUploaded={rebuildPublishPanel} />
          {mine.length > 0 && (
            <section>
              <h2 className="music-hub__heading">Your published releases</h2>
              <div className="music-hub__grid">
                {mine.map((release) => (
                  <ReleaseCard
                    key={release.id}
                    release={release}
                    queueContext={mine}
                    onUnpublish={unpublishRelease}
                    onRemix={onRemix}
                    remixingId={remixingId}
                  />
                ))}
              </div>
            </section>
          )}
          <MusicVideoCreator
            tracks={tracks}
            tempo={tempo}
            trackTitle={trackTitle}
            lyrics={lyrics}
            addLog={addLog}
            onVideoSaved={() => setPublishGeneration((n) => n + 1)}
            preview={videoPreview}
          />
          <ArtistPageEditor />
        </div>
      )}
    </div>
  );
}
