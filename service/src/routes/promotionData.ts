// Tables behind the promotion tools: campaign packages, chart bodies, curators and the
// store's genre map.

export const CAMPAIGN_PACKAGES: Record<
  string,
  { name: string; curators: number; streams: [number, number] }
> = {
  starter: { name: 'Starter', curators: 10, streams: [2000, 5000] },
  discovery: { name: 'Discovery', curators: 25, streams: [8000, 15000] },
  growth: { name: 'Growth', curators: 50, streams: [20000, 40000] },
  momentum: { name: 'Momentum', curators: 80, streams: [40000, 75000] },
  anthem: { name: 'Anthem', curators: 130, streams: [75000, 150000] },
  headline: { name: 'Headline', curators: 200, streams: [150000, 250000] },
};

/**
 * Sent to the client as it stands. Registrations store the `id` and compare it to find repeats, so
 * changing an id would let a release be registered with that body again. Name and territory are
 * copied into the registration, so edits to them affect new ones only.
 */
export const CHART_BODIES = [
  {
    id: 'uk-official',
    name: 'Official Singles Chart Registry',
    territory: 'United Kingdom',
    requires: ['UPC', 'ISRC', 'Distributor feed'],
  },
  {
    id: 'us-national',
    name: 'National Sales & Streaming Tracker',
    territory: 'United States',
    requires: ['UPC', 'ISRC'],
  },
  {
    id: 'de-media-control',
    name: 'Media Control Charts',
    territory: 'Germany',
    requires: ['UPC', 'ISRC', 'GEMA work number'],
  },
  {
    id: 'za-recording-charts',
    name: 'Recording Industry Charts',
    territory: 'South Africa',
    requires: ['UPC', 'ISRC'],
  },
  {
    id: 'au-recording',
    name: 'Australian Recording Charts',
    territory: 'Australia',
    requires: ['UPC', 'ISRC'],
  },
  {
    id: 'global-club',
    name: 'Global Club Play Chart',
    territory: 'Worldwide',
    requires: ['ISRC', 'DJ support list'],
  },
];

/**
 * The order matters, because a campaign starts at an index drawn from its seed and runs on from
 * there. Names must stay unique, also against the generated ones, since curator answers are
 * matched by name.
 */
export const CURATORS = [
  {
    name: 'Night Drive Radio',
    platform: 'Spotify',
    followers: 48200,
    channel: 'submission_platform',
    contact: 'https://example.com/submit/night-drive',
  },
  { name: 'Fresh Finds Editorial', platform: 'Spotify', followers: 0, channel: 'editorial' },
  {
    name: 'Lofi Library',
    platform: 'YouTube',
    followers: 310000,
    channel: 'curator',
    contact: 'mailto:submit@lofi-library.example',
  },
  { name: 'Warehouse Weekly', platform: 'Apple Music', followers: 21500, channel: 'curator' },
  {
    name: 'Deep Focus Beats',
    platform: 'Spotify',
    followers: 96400,
    channel: 'submission_platform',
    contact: 'https://example.com/submit/deep-focus',
  },
  { name: 'Club Selector', platform: 'Deezer', followers: 12800, channel: 'curator' },
  { name: 'New Wave Daily', platform: 'SoundCloud', followers: 7400, channel: 'curator' },
  {
    name: 'Editorial: Electronic Rising',
    platform: 'Apple Music',
    followers: 0,
    channel: 'editorial',
  },
  {
    name: 'Afterhours Collective',
    platform: 'Spotify',
    followers: 33900,
    channel: 'submission_platform',
    contact: 'https://example.com/submit/afterhours',
  },
  { name: 'Indie Heatwave', platform: 'TikTok', followers: 154000, channel: 'curator' },
  { name: 'Chill Circuit', platform: 'YouTube', followers: 72100, channel: 'curator' },
  { name: 'Bass Department', platform: 'Spotify', followers: 18300, channel: 'curator' },
];

/**
 * `contact` is optional because several named curators and all generated ones have none.
 */
export type CuratorEntry = (typeof CURATORS)[number] & { contact?: string };

// Further curators are named from these, so that every package can pitch the count it promises.
const CURATOR_WORDS = [
  'Midnight',
  'Golden',
  'Velvet',
  'Neon',
  'Lunar',
  'Crystal',
  'Static',
  'Solar',
  'Urban',
  'Hidden',
  'Electric',
  'Ocean',
  'Paper',
  'Silver',
  'Analog',
  'Echo',
];
/**
 * With 16 words and 14 kinds there are 224 generated names, and the 12 named curators bring the
 * pool to 236. That must stay at or above the largest package, now 200, or a campaign would pitch
 * fewer than it promises.
 */
const CURATOR_KINDS = [
  'Sessions',
  'Radio',
  'Waves',
  'Selects',
  'Rotation',
  'Mixtape',
  'Frequencies',
  'Grooves',
  'Playlist',
  'Signals',
  'Lounge',
  'Diaries',
  'Tapes',
  'Pulse',
];
/**
 * Generated curators take these in turn, so the seventh is on the first platform again.
 */
const PLATFORMS = ['Spotify', 'Apple Music', 'YouTube', 'Deezer', 'SoundCloud', 'TikTok'];

/** The most curators one campaign can pitch: the named ones and every further name. */
export const CURATOR_POOL_SIZE = CURATORS.length + CURATOR_WORDS.length * CURATOR_KINDS.length;

/**
 * `count` distinct curators (up to the pool's size): the named ones from `start` on, then
 * further playlist curators, each with its own name.
 */
export function curatorPool(count: number, start: number): CuratorEntry[] {
  // The named entries are put in by reference, so a caller that adds fields must copy them first,
  // as the campaign route does with its spread; otherwise it would change the shared table.
  const picked: CuratorEntry[] = [];
  // The index wraps around: a count of 10 from start 5 takes entries 5 to 11 and then 0 to 2. From
  // 12 upwards all named curators are included and `start` only sets their order.
  for (let i = 0; i < Math.min(count, CURATORS.length); i++)
    picked.push(CURATORS[(start + i) % CURATORS.length]);
  // Runs only when the named curators are not enough. The pool size caps it, because beyond 224
  // names the kind index would leave its table.
  for (let i = 0; picked.length < Math.min(count, CURATOR_POOL_SIZE); i++) {
    // The word changes on every turn and the kind after each 16, so no pair repeats: i = 0 gives
    // "Midnight Sessions" and i = 16 "Midnight Radio". A count of 25 adds 13 names, ending with
    // "Paper Sessions".
    const word = CURATOR_WORDS[i % CURATOR_WORDS.length];
    const kind = CURATOR_KINDS[Math.floor(i / CURATOR_WORDS.length)];
    // All fields follow from `i` alone, so the same position gives the same curator in every
    // campaign. Followers stay between 1500 and 121499: for i = 16, 126704 leaves 6704, which
    // makes 8204.
    picked.push({
      name: `${word} ${kind}`,
      platform: PLATFORMS[i % PLATFORMS.length],
      followers: 1500 + ((i * 7919) % 120000),
      channel: i % 3 === 0 ? 'submission_platform' : 'curator',
    });
  }
  return picked;
}

/** The store's genre for ours; unknown genres go to Electronica. */
export const STORE_GENRES: Array<[RegExp, string, string[]]> = [
  [/tech house/i, 'Tech House', ['Peak Time']],
  [/house/i, 'House', ['Deep House']],
  [/techno/i, 'Techno (Peak Time / Driving)', ['Driving']],
  [/drum|dnb|jungle/i, 'Drum & Bass', ['Liquid']],
  [/trap/i, 'Trap / Future Bass', ['Trap']],
  [/afro|amapiano/i, 'Afro House', ['Afro / Latin']],
  [/lofi|hip hop|boom bap/i, 'Hip-Hop', ['Lo-Fi']],
  [/ambient|cinematic/i, 'Ambient / Experimental', []],
  [/synth|pop|electro/i, 'Electronica', ['Synthwave']],
];
