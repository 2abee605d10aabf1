// The landing page's fixed texts: they are the page's own and never read from the service.
import {
  Clapperboard,
  Disc3,
  Mic2,
  Palette,
  Radio,
  ShieldCheck,
  type LucideIcon,
} from 'lucide-react';

export interface LandingFeature {
  /**
   * The component itself and not a rendered element, so the card can choose the size and class.
   */
  icon: LucideIcon;
  title: string;
  desc: string;
}

export interface LandingPlan {
  /**
   * Doubles as the React key in the pricing grid, so two plans cannot share a name.
   */
  name: string;
  /**
   * Display text with its currency sign, shown as it stands; nothing on the landing page
   * calculates with it.
   */
  price: string;
  period: string;
  features: readonly string[];
  /**
   * Gives a plan the badge and the filled button. Nothing enforces a single popular plan, so
   * moving the mark means changing two entries.
   */
  popular: boolean;
  /**
   * The button's label only; the action is the same sign-in for each plan.
   */
  cta: string;
}

export interface LandingCreditPack {
  name: string;
  /**
   * Ready-made text with the unit and the thousands separator included, as in "1,200 credits".
   */
  credits: string;
  price: string;
  note: string;
}

export interface LandingQuestion {
  /**
   * Also the row's React key, so a question must not be repeated.
   */
  q: string;
  a: string;
}

/**
 * Shown in this order in a three-column grid, where the six entries fill two rows. The range of 3
 * to 12 reference takes is repeated in the questions below, so a change belongs in both places.
 */
export const LANDING_FEATURES: readonly LandingFeature[] = [
  {
    icon: Mic2,
    title: 'Full Songs with Vocals',
    desc: 'Complete songs with real sung vocals, generated on our own GPU models — two takes every time you generate.',
  },
  {
    icon: Radio,
    title: 'Vesko Voices',
    desc: 'Train a reusable voice and style identity from 3 to 12 reference takes, and every song after sings in that voice.',
  },
  {
    icon: Clapperboard,
    title: 'Music Video Creator',
    desc: 'Composite your own clips with the real track audio into a music video you can download, right in the app.',
  },
  {
    icon: Palette,
    title: 'Album Art Studio',
    desc: '1400×1400 cover art with text, shapes, your own images and AI-generated art.',
  },
  {
    icon: Disc3,
    title: 'Sorvella Music',
    desc: 'Publish your releases to Sorvella Music and share them on your own public artist page.',
  },
  {
    icon: ShieldCheck,
    title: 'Commercial Licence',
    desc: 'Commercial-safe models on everything you hear and see — you own what you create.',
  },
];

/**
 * The prices of the three plans are also written out in the answer about pricing, which has to be
 * edited along with them.
 */
export const LANDING_PLANS: readonly LandingPlan[] = [
  {
    name: 'Free',
    price: '$0',
    period: '/mo',
    features: [
      'Instrumental sequencer + blueprint',
      'Render Real Audio (MusicGen)',
      'Sorvella Music publishing',
      'Community releases',
    ],
    popular: false,
    cta: 'Start free',
  },
  {
    name: 'Pro',
    price: '$5',
    period: '/mo',
    features: [
      'Full songs WITH vocals on our own GPU',
      'Two takes per generation',
      'Vesko voices (voice/style identity)',
      'Stems export',
      'Unlimited music creation',
    ],
    popular: false,
    cta: 'Subscribe to Pro',
  },
  {
    name: 'Premier',
    price: '$15',
    period: '/mo',
    features: [
      'Everything in Pro',
      'Priority GPU queue',
      'Longer songs (up to 4 minutes)',
      'Commercial licence on every take',
      'Unlimited music creation',
    ],
    popular: true,
    cta: 'Subscribe to Premier',
  },
];

/**
 * The cover estimates follow one rate: 100 credits for about 20 covers and 500 for about 100 both
 * come to 5 credits a cover. A change to a pack's credits therefore affects its note too.
 */
export const LANDING_CREDIT_PACKS: readonly LandingCreditPack[] = [
  {
    name: 'Starter',
    credits: '100 credits',
    price: '$6.99',
    note: '~20 album covers or a short video render',
  },
  {
    name: 'Creator',
    credits: '500 credits',
    price: '$24.99',
    note: '~100 album covers or several videos',
  },
  {
    name: 'Studio',
    credits: '1,200 credits',
    price: '$49.99',
    note: 'Best value for heavy video + art work',
  },
];

/**
 * A row is identified by its position here: the first has index 0 and the answer id landing-faq-0.
 * Reordering the entries changes which question a given openIndex opens. The answers are plain
 * strings, so markup inside them would appear as text.
 */
export const LANDING_FAQ: readonly LandingQuestion[] = [
  {
    q: 'What is Sorvella?',
    a: 'Sorvella is an AI-native music studio: full songs with vocals, album art, music videos and publishing to Sorvella Music — all running on our own GPU models.',
  },
  {
    q: 'How does pricing work?',
    a: 'Two parts. A monthly subscription covers unlimited music creation (Free, Pro $5/mo, Premier $15/mo). Video creation and album art are paid with credits from credit packs. Checkout is handled by PayFast.',
  },
  {
    q: 'Do credits expire?',
    a: 'No. Credit packs are one-off top-ups, and your credits stay on your account until you spend them on video or album-art renders.',
  },
  {
    q: 'Do I own what I create?',
    a: 'Yes. Everything you hear and see comes from commercial-safe models, and you own your songs, videos and artwork.',
  },
  {
    q: 'What are Vesko voices?',
    a: 'Vesko is our vocal-identity model. Train it once from 3 to 12 reference vocal takes and it becomes a reusable voice: every new song sings in that voice and style.',
  },
  {
    q: 'Where are the studios?',
    a: 'Sorvella Records & Studios is headquartered in Cape Town, South Africa, with its head office in Johannesburg and a further presence in London, United Kingdom.',
  },
];

/** The in-page anchors of the navigation bar and the narrow-window menu, in order. */
export const LANDING_ANCHORS: readonly { id: string; label: string }[] = [
  { id: 'features', label: 'Features' },
  { id: 'releases', label: 'Releases' },
  { id: 'pricing', label: 'Pricing' },
  { id: 'studios', label: 'Studios' },
];
