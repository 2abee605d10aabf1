import { PlaybackProvider } from '../shared/playback/PlaybackProvider';
import { ReleasesCatalogPage } from './releases/ReleasesCatalogPage';

/** The public catalogue, with a queue of its own apart from the studio's. */
export function ReleasesCatalogRoute() {
  return (
    <PlaybackProvider>
      <ReleasesCatalogPage />
    </PlaybackProvider>
  );
}
