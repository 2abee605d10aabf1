// Texts and small rules of the promotion tools, kept apart so they can be tested as tables.

export type PillTone = 'amber' | 'green' | 'blue' | 'neutral';

const TONES: Record<string, PillTone> = {
  pending_review: 'amber',
  setup: 'amber',
  live: 'green',
  confirmed: 'green',
  approved: 'green',
  submitted: 'blue',
  staged: 'blue',
  claimed: 'blue',
};

/** A status as a pill reads it: the first underscore becomes a blank, capitalised. */
export function pillText(status: string): string {
  return status.replace('_', ' ').toUpperCase();
}

export function pillTone(status: string): PillTone {
  return Object.hasOwn(TONES, status) ? TONES[status] : 'neutral';
}

export function channelLabel(channel: string): string {
  if (channel === 'editorial') return 'Editorial';
  if (channel === 'submission_platform') return 'Platform';
  return 'Curator';
}

export function registerButtonText(chosen: number, busy: boolean): string {
  if (busy) return 'Registering…';
  return `Register with ${chosen > 0 ? `${chosen} ` : ''}${chosen === 1 ? 'Chart' : 'Charts'}`;
}

/** A DJ chart's addresses: one a line, trimmed, blank lines dropped, in chart order. */
export function chartAddresses(text: string): string[] {
  return text
    .split(/\r?\n|\r/)
    .map((line) => line.trim())
    .filter((line) => line !== '');
}

/** A store address of blanks alone counts as none. */
export function hasGreenroomAddress(url: string): boolean {
  return url.trim() !== '';
}

export function campaignCreatedMessage(releaseTitle: string, packageName: string): string {
  return `Playlist campaign created for ${releaseTitle} (${packageName} tier). Genre-matched curators queued for review.`;
}

export const CAMPAIGN_LAUNCHED_MESSAGE =
  'Campaign launched. Curator outreach is now live — track responses in the campaign detail.';

export function chartsRegisteredMessage(releaseTitle: string, count: number): string {
  return `Registered ${releaseTitle} with ${count} chart ${count === 1 ? 'body' : 'bodies'}. UPC + ISRCs submitted — sales/streams now count toward official charts.`;
}

export function labelSavedMessage(labelName: string, linked: boolean): string {
  return `Beatport label "${labelName}" saved. ${
    linked
      ? 'Greenroom profile linked — releases can now be staged under your label.'
      : 'Add your Greenroom URL once Beatport approves the label claim.'
  }`;
}

export const RELEASE_STAGED_MESSAGE =
  'Release staged for Beatport with genre mapping applied. Set pre-order and release dates, then push via your distributor.';

export function djChartMessage(title: string, count: number): string {
  return `DJ chart "${title}" submitted with ${count} tracks. Featured charts appear on Beatport genre pages.`;
}

/** A date-time text as a local date, or "—" when there is none or it cannot be read. */
export function localDate(text: string | null | undefined): string {
  if (!text) return '—';
  const date = new Date(text);
  return Number.isNaN(date.getTime()) ? '—' : date.toLocaleDateString();
}

export function messageOf(failure: unknown, fallback: string): string {
  return failure instanceof Error && failure.message ? failure.message : fallback;
}
