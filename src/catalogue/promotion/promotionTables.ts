// The promotion hub's tables: the campaign packages and the hub's tabs.
import { BarChart3, Globe2, ListMusic, type LucideIcon } from 'lucide-react';

export interface CampaignPackage {
  /** Sent as the campaign's tier. */
  id: string;
  name: string;
  /** Whole dollars. */
  price: number;
  /**
   * Display text such as '2-5K' or '150K+', so it can't be compared or summed as a number.
   */
  streams: string;
  curators: number;
  /**
   * Left out means not popular; in the table below growth alone sets it.
   */
  popular?: boolean;
}

/**
 * Rows run from cheapest to dearest, 119 up to 1575, with curators rising alongside from 10 to
 * 200.
 */
export const CAMPAIGN_PACKAGES: readonly CampaignPackage[] = [
  { id: 'starter', name: 'Starter', price: 119, streams: '2-5K', curators: 10 },
  { id: 'discovery', name: 'Discovery', price: 249, streams: '8-15K', curators: 25 },
  { id: 'growth', name: 'Growth', price: 425, streams: '20-40K', curators: 50, popular: true },
  { id: 'momentum', name: 'Momentum', price: 599, streams: '40-75K', curators: 80 },
  { id: 'anthem', name: 'Anthem', price: 999, streams: '75-150K', curators: 130 },
  { id: 'headline', name: 'Headline', price: 1575, streams: '150K+', curators: 200 },
];

/**
 * Has to match an id above. Both are plain strings, so the compiler will not catch a renamed
 * package.
 */
export const DEFAULT_PACKAGE_ID = 'growth';

/**
 * A new tab needs its id here before PROMOTION_TABS will accept a row for it.
 */
export type PromotionTabId = 'playlists' | 'charts' | 'beatport';

export interface PromotionTab {
  id: PromotionTabId;
  label: string;
  icon: LucideIcon;
  description: string;
}

export const PROMOTION_TABS: readonly PromotionTab[] = [
  {
    id: 'playlists',
    label: 'Playlist Promotion',
    icon: ListMusic,
    description: 'Genre-matched curator pitching',
  },
  {
    id: 'charts',
    label: 'Charts Registration',
    icon: Globe2,
    description: 'Worldwide chart eligibility',
  },
  {
    id: 'beatport',
    label: 'Beatport Label',
    icon: BarChart3,
    description: 'Label profile + DJ charts',
  },
];

/** The store's label portal, where a label is claimed. */
export const STORE_LABEL_PORTAL_URL =
  import.meta.env.VITE_STORE_LABEL_PORTAL_URL ?? 'https://greenroom.beatport.com/labels';
