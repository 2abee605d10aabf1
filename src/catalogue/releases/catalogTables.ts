// The label family's fixed tables: they show whether or not the service answers.

export interface ReleaseCollection {
  /**
   * The tests look collections up by this id, so a renamed entry has to be renamed there too.
   */
  id: string;
  name: string;
  tagline: string;
  /** Lower-case keywords; empty means the collection takes every release. */
  match: string[];
}

export interface OfficialRelease {
  id: string;
  title: string;
  artist: string;
  kind: string;
  url: string;
  blurb: string;
  /**
   * The entries below prefix this with Vite's BASE_URL, which keeps images working under a
   * sub-path. The template adds no separator, so the base has to end in a slash.
   */
  art: string;
}

export interface StudioLocation {
  id: string;
  name: string;
  role: string;
  address: string;
  /**
   * Plain text, not yet encoded: the map helpers run encodeURIComponent on it, so a "%20" written
   * here would become "%2520".
   */
  mapQuery: string;
  /**
   * Null means not rated yet. ratingLine tests for null and not for a falsy value, so a rating of
   * 0 would still print as "★ 0.0".
   */
  rating: number | null;
  /**
   * Shown only beside a rating; with a null rating ratingLine returns before it reads this.
   */
  reviews: number;
}

/**
 * Collections may overlap. A release by "Sorvella Records" with the genre "Dance Music" falls into
 * the artists, music and catch-all collections. Keywords must be lower case, because only the
 * release text is lower-cased before the comparison.
 */
export const RELEASE_COLLECTIONS: readonly ReleaseCollection[] = [
  {
    id: 'sorvella-artists',
    name: 'Sorvella Artists',
    tagline: 'The roster — original artist albums and singles.',
    match: ['sorvella artists', 'sorvella records', 'artists', 'records'],
  },
  {
    id: 'sorvella-music',
    name: 'Sorvella Music',
    tagline: 'The streaming home — every public release, playable in the browser.',
    match: ['sorvella music', 'music'],
  },
  {
    id: 'sorvella-studios',
    name: 'Sorvella Studios',
    tagline: 'Studio-crafted releases and production showcases.',
    match: ['sorvella studios', 'studios'],
  },
  {
    id: 'sorvella',
    name: 'Sorvella',
    tagline: 'The AI-native music studio — every song our creators publish on the platform.',
    match: [],
  },
];

const LABEL_NAME = 'Sorvella Records';

/**
 * In each entry the id also ends the link and names the image file. These are separate literals,
 * so a renamed album needs all three changed together.
 */
export const LABEL_ALBUMS: readonly OfficialRelease[] = [
  {
    id: 'bright-frequencies',
    title: 'Bright Frequencies',
    artist: LABEL_NAME,
    kind: 'Album · 12 tracks',
    url: 'https://distrokid.com/hyperfollow/sorvellarecords/bright-frequencies',
    blurb:
      'Twelve tracks written and produced end to end in the studio, from first prompt to final master.',
    art: `${import.meta.env.BASE_URL}art/bright-frequencies.jpg`,
  },
  {
    id: 'night-shift-sessions',
    title: 'Night Shift Sessions',
    artist: LABEL_NAME,
    kind: 'Album',
    url: 'https://distrokid.com/hyperfollow/sorvellarecords/night-shift-sessions',
    blurb: 'Late-hour grooves built on sixteen steps and a lot of patience.',
    art: `${import.meta.env.BASE_URL}art/night-shift-sessions.jpg`,
  },
  {
    id: 'signal-and-swarm',
    title: 'Signal & Swarm',
    artist: LABEL_NAME,
    kind: 'Album',
    url: 'https://distrokid.com/hyperfollow/sorvellarecords/signal-and-swarm',
    blurb: 'A producer and a room full of agents arguing their way to a record.',
    art: `${import.meta.env.BASE_URL}art/signal-and-swarm.jpg`,
  },
];

/**
 * Ratings are typed in by hand. Cape Town prints "★ 5.0 Google · 3 reviews"; the two entries with
 * a null rating print the "New location" text.
 */
export const STUDIO_LOCATIONS: readonly StudioLocation[] = [
  {
    id: 'cape-town',
    name: 'Sorvella Studios — Cape Town',
    role: 'Records & Studios HQ',
    address: '14 Bree Street, Cape Town City Centre, Cape Town, 8001',
    mapQuery: 'Sorvella Studios, 14 Bree Street, Cape Town',
    rating: 5,
    reviews: 3,
  },
  {
    id: 'johannesburg',
    name: 'Sorvella Studios — Johannesburg',
    role: 'Head office',
    address: '22 Fox Street, Marshalltown, Johannesburg, 2001',
    mapQuery: 'Sorvella Studios, 22 Fox Street, Johannesburg',
    rating: null,
    reviews: 0,
  },
  {
    id: 'london',
    name: 'Sorvella Studios — London',
    role: 'United Kingdom presence',
    address: '8 Hoxton Square, London N1 6NU',
    mapQuery: 'Sorvella Studios, 8 Hoxton Square, London',
    rating: null,
    reviews: 0,
  },
];

export const LABEL_ROSTER: readonly string[] = [
  'Nova Reyes',
  'The Quiet Static',
  'Kaya Lumen',
  'Ojo Vance',
  'Mira & The Tides',
  'Deltaform',
];
