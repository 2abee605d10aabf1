// Playlist campaigns, chart registrations and the music-store tools.
import { apiFetch, jsonBody, pathPiece, sendJson } from './apiFetch';
import { detailOrText, fixedText } from './conventions';
import type {
  CampaignRequest,
  ChartBody,
  ChartRegistration,
  ChartRegistrationRequest,
  ChartRegistrationResult,
  CuratorUpdate,
  DjChart,
  DjChartRequest,
  LabelProfile,
  PlaylistCampaign,
  PromotionRelease,
  StageStoreReleaseRequest,
  StagedStoreRelease,
} from './types';

/** Releases that can be promoted. */
export async function apiGetPromotionCatalog(): Promise<PromotionRelease[]> {
  return fixedText(await apiFetch('/api/promotion/catalog'), 'Could not load promotion catalog');
}

/** Chart bodies a release can be registered with. */
export async function apiListChartBodies(): Promise<ChartBody[]> {
  return fixedText(await apiFetch('/api/promotion/chart-bodies'), 'Could not load chart bodies');
}

/** Creates a playlist campaign. */
export async function apiCreateCampaign(request: CampaignRequest): Promise<unknown> {
  const { releaseId, tier, trackTitle, notes } = request;
  const reply = await sendJson(
    'POST',
    '/api/promotion/campaigns',
    jsonBody({ releaseId, tier }, { trackTitle, notes }),
  );
  return detailOrText(reply, 'Could not create campaign');
}

/** The user's playlist campaigns. */
export async function apiListCampaigns(): Promise<PlaylistCampaign[]> {
  return fixedText(await apiFetch('/api/promotion/campaigns'), 'Could not load campaigns');
}

/** Sends a campaign's pitches to its curators. */
export async function apiLaunchCampaign(id: string): Promise<unknown> {
  const failure = 'Could not launch campaign';
  return detailOrText(
    await apiFetch(`/api/promotion/campaigns/${pathPiece(id, failure)}/launch`, { method: 'POST' }),
    failure,
  );
}

/** Records a curator's answer to a pitch. */
export async function apiUpdateCurator(id: string, request: CuratorUpdate): Promise<unknown> {
  const failure = 'Could not update curator';
  const body = jsonBody({ curatorName: request.curatorName, status: request.status });
  return detailOrText(
    await sendJson('POST', `/api/promotion/campaigns/${pathPiece(id, failure)}/curator`, body),
    failure,
  );
}

/** Registers a release with chart bodies. */
export async function apiRegisterCharts(
  request: ChartRegistrationRequest,
): Promise<ChartRegistrationResult> {
  const body = jsonBody({ releaseId: request.releaseId, chartBodyIds: request.chartBodyIds });
  return detailOrText(
    await sendJson('POST', '/api/promotion/charts/register', body),
    'Could not register for charts',
  );
}

/** The user's chart registrations. */
export async function apiListChartRegistrations(): Promise<ChartRegistration[]> {
  return fixedText(
    await apiFetch('/api/promotion/charts/registrations'),
    'Could not load chart registrations',
  );
}

/** Confirms a chart registration. */
export async function apiConfirmChartRegistration(id: string): Promise<unknown> {
  const failure = 'Could not confirm registration';
  const path = `/api/promotion/charts/registrations/${pathPiece(id, failure)}/confirm`;
  return fixedText(await apiFetch(path, { method: 'POST' }), failure);
}

/** The user's music-store label profile. */
export async function apiGetStoreLabel(): Promise<LabelProfile> {
  return fixedText(
    await apiFetch('/api/promotion/beatport/label'),
    'Could not load Beatport label',
  );
}

/** Saves the music-store label profile; a refusal carries the service's reason. */
export async function apiSaveStoreLabel(profile: LabelProfile): Promise<unknown> {
  const reply = await sendJson('PUT', '/api/promotion/beatport/label', JSON.stringify(profile));
  return detailOrText(reply, 'Could not save Beatport label');
}

/** Stages a release for the music store. */
export async function apiStageStoreRelease(request: StageStoreReleaseRequest): Promise<unknown> {
  const reply = await sendJson(
    'POST',
    '/api/promotion/beatport/releases',
    jsonBody({ releaseId: request.releaseId }),
  );
  return detailOrText(reply, 'Could not set up Beatport release');
}

/** Releases staged for the music store. */
export async function apiListStoreReleases(): Promise<StagedStoreRelease[]> {
  return fixedText(
    await apiFetch('/api/promotion/beatport/releases'),
    'Could not load Beatport releases',
  );
}

/** Submits a DJ chart of store tracks. */
export async function apiSubmitDjChart(request: DjChartRequest): Promise<unknown> {
  const body = jsonBody({ title: request.title, trackUrls: request.trackUrls });
  return detailOrText(
    await sendJson('POST', '/api/promotion/beatport/dj-charts', body),
    'Could not submit DJ chart',
  );
}

/** The user's submitted DJ charts. */
export async function apiListDjCharts(): Promise<DjChart[]> {
  return fixedText(await apiFetch('/api/promotion/beatport/dj-charts'), 'Could not load DJ charts');
}
