// The icon picked for a custom track when it was added. The track record has no place for it,
// so the page keeps it for as long as it is open and the track's tab shows it before the name.
const icons = new Map<string, string>();

export function rememberTrackIcon(trackId: string, icon: string): void {
  icons.set(trackId, icon);
}

export function trackIconOf(trackId: string): string | undefined {
  return icons.get(trackId);
}

export function forgetTrackIcon(trackId: string): void {
  icons.delete(trackId);
}
