import { useCallback, useEffect, useRef, useState } from 'react';
import {
  apiGetPromotionCatalog,
  apiGetStoreLabel,
  apiListCampaigns,
  apiListChartBodies,
  apiListChartRegistrations,
  apiListDjCharts,
  apiListStoreReleases,
  type ChartBody,
  type ChartRegistration,
  type DjChart,
  type LabelProfile,
  type PlaylistCampaign,
  type PromotionRelease,
  type StagedStoreRelease,
} from '../../services';
import { messageOf } from './promotionRules';

export interface PromotionLists {
  catalog: PromotionRelease[];
  chartBodies: ChartBody[];
  campaigns: PlaylistCampaign[];
  registrations: ChartRegistration[];
  label: LabelProfile | null;
  storeReleases: StagedStoreRelease[];
  djCharts: DjChart[];
}

const EMPTY: PromotionLists = {
  catalog: [],
  chartBodies: [],
  campaigns: [],
  registrations: [],
  label: null,
  storeReleases: [],
  djCharts: [],
};

export interface PromotionHubState {
  lists: PromotionLists;
  loading: boolean;
  error: string | null;
  /** Reads all seven lists anew; resolves when this read has landed or was overtaken. */
  reload: () => Promise<void>;
}

/**
 * The seven lists the tools show, read together, all or nothing. Only the newest read lands:
 * an older one finishing late would show a curator as still pitched after the answer.
 */
export function usePromotionHub(): PromotionHubState {
  const [lists, setLists] = useState<PromotionLists>(EMPTY);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const latestLoad = useRef(0);

  const reload = useCallback(async () => {
    const load = ++latestLoad.current;
    setLoading(true);
    setError(null);
    try {
      const [catalog, chartBodies, campaigns, registrations, label, storeReleases, djCharts] =
        await Promise.all([
          apiGetPromotionCatalog(),
          apiListChartBodies(),
          apiListCampaigns(),
          apiListChartRegistrations(),
          apiGetStoreLabel(),
          apiListStoreReleases(),
          apiListDjCharts(),
        ]);
      if (load !== latestLoad.current) return;
      setLists({
        catalog,
        chartBodies,
        campaigns,
        registrations,
        label: label ?? null,
        storeReleases,
        djCharts,
      });
    } catch (failure) {
      if (load !== latestLoad.current) return;
      setError(messageOf(failure, 'Failed to load promotion hub'));
    } finally {
      if (load === latestLoad.current) setLoading(false);
    }
  }, []);

  useEffect(() => {
    void reload();
    return () => {
      // Nothing read after the page has gone lands anywhere.
      latestLoad.current += 1;
    };
  }, [reload]);

  return { lists, loading, error, reload };
}
