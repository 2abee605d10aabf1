// Every service operation against a scripted fetch: what goes on the wire, what comes back,
// and how each failure convention reports a refused request.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as api from './index';
import { TEST_ORIGIN, installFakeService, jsonReply, textReply, type FakeService } from './testing/fakeFetch';

type Failure =
  | { kind: 'detail'; text: string }
  | { kind: 'fixed'; text: string }
  | { kind: 'probe' }
  | { kind: 'tolerant'; fallback: unknown }
  | { kind: 'ignored' };

interface Case {
  name: string;
  call: () => Promise<unknown>;
  method: string;
  /** Path and query after the origin. */
  path: string;
  /** The decoded request body, or undefined for a request without one. */
  body?: unknown;
  /** Plain public reads go without a token. */
  plain?: boolean;
  /** The service's success body, and what the operation resolves with (the body itself unless given). */
  reply?: unknown;
  resolves?: unknown;
  failure: Failure;
}

const blueprint = { title: 'T', genre: 'house', tempo: 124 } as unknown as api.Blueprint;
const user = { email: 'a@b.c', name: 'Ana' };
const layers: api.CoverLayer[] = [{ id: 'l1', type: 'shape', x: 0, y: 0, width: 40, height: 40, zIndex: 0, shape: 'rect', fill: '#000' }];
const teaser: api.QuickTeaserRequest = {
  trackTitle: 'Glow',
  lyricLine: 'hold on',
  faceImageBase64: 'AAA=',
  faceImageContentType: 'image/png',
  voiceId: 'v1',
  captionText: 'Glow',
};
const concepts = { trackTitle: 'Glow', genre: 'pop', bpm: 120, mood: 'warm', description: 'd', lyricsConcept: 'l', customNotes: '' };
const scenes = {
  conceptTitle: 'C',
  storylineSynopsis: 's',
  directorVision: 'v',
  visualStyle: 'neon',
  narrativeTone: 'calm',
  characterRole: 'lead',
  trackTitle: 'Glow',
  genre: 'pop',
  bpm: 120,
  mood: 'warm',
};
const enhance = {
  sceneDescription: 'd',
  narrativeAction: 'a',
  storyBeat: 'b',
  cameraMove: 'pan',
  lighting: 'low',
  songTitle: 'Glow',
  songGenre: 'pop',
  songMood: 'warm',
  bpm: 120,
  conceptTitle: 'C',
  characterRole: 'lead',
  visualStyle: 'neon',
};
const videoPrompt = {
  conceptTitle: 'C',
  directorVision: 'v',
  visualStyle: 'neon',
  scenes: [],
  genre: 'pop',
  bpm: 120,
  mood: 'warm',
  storylineSynopsis: 's',
  characterRole: 'lead',
};
const page: api.ArtistPage = { slug: 'ana', displayName: 'Ana', tagline: '', bio: '', accentColor: '#fff', links: [] };
const label: api.LabelProfile = { labelName: 'L', contactEmail: 'l@b.c', greenroomUrl: '', bio: '', status: 'setup' };
const agents = [{ name: 'Beat', autonomy: 70, bias: -10 }];

const CASES: Case[] = [
  // account
  { name: 'apiRegister', call: () => api.apiRegister('a@b.c', 'pw', 'Ana'), method: 'POST', path: '/auth/register', body: { email: 'a@b.c', password: 'pw', name: 'Ana' }, reply: { access_token: 'fresh', user }, resolves: user, failure: { kind: 'detail', text: 'Registration failed' } },
  { name: 'apiRegister without a name', call: () => api.apiRegister('a@b.c', 'pw'), method: 'POST', path: '/auth/register', body: { email: 'a@b.c', password: 'pw' }, reply: { access_token: 'fresh', user }, resolves: user, failure: { kind: 'detail', text: 'Registration failed' } },
  { name: 'apiLogin', call: () => api.apiLogin('a@b.c', 'pw'), method: 'POST', path: '/auth/login', body: { email: 'a@b.c', password: 'pw' }, reply: { access_token: 'fresh', user }, resolves: user, failure: { kind: 'detail', text: 'Login failed' } },
  { name: 'apiGetMe', call: () => api.apiGetMe(), method: 'GET', path: '/auth/me', reply: user, failure: { kind: 'fixed', text: 'Not authenticated' } },
  { name: 'apiUpdateMe', call: () => api.apiUpdateMe({ name: 'B', handle: 'b', bio: 'x', avatar: '🎧', styleAlign: 'pop' }), method: 'PATCH', path: '/auth/me', body: { name: 'B', handle: 'b', bio: 'x', avatar: '🎧', styleAlign: 'pop' }, reply: user, failure: { kind: 'detail', text: 'Could not update profile' } },
  { name: 'apiExchangeIdToken', call: () => api.apiExchangeIdToken('id.tok.en'), method: 'POST', path: '/auth/auth0-exchange', body: { id_token: 'id.tok.en' }, reply: { access_token: 'fresh', user }, resolves: user, failure: { kind: 'detail', text: 'Social login failed' } },
  // composition
  { name: 'apiGenerateBlueprint with no options', call: () => api.apiGenerateBlueprint('dark techno', agents), method: 'POST', path: '/api/generate-blueprint', body: { prompt: 'dark techno', agentsSettings: agents, mode: 'simple' }, reply: blueprint, failure: { kind: 'detail', text: 'Cloud connection failed with code: 500' } },
  { name: 'apiGenerateBlueprint with options', call: () => api.apiGenerateBlueprint('p', [], { mode: 'custom', style: 'lofi', lyrics: 'la', userTitle: 'Mine' }), method: 'POST', path: '/api/generate-blueprint', body: { prompt: 'p', agentsSettings: [], mode: 'custom', style: 'lofi', lyrics: 'la', userTitle: 'Mine' }, reply: blueprint, failure: { kind: 'detail', text: 'Cloud connection failed with code: 500' } },
  { name: 'apiAskSupport', call: () => api.apiAskSupport('hi', [{ sender: 'ai', text: 'hello' }]), method: 'POST', path: '/api/customer-support', body: { message: 'hi', chatHistory: [{ sender: 'ai', text: 'hello' }] }, reply: { text: 'ok' }, failure: { kind: 'fixed', text: 'Support link timed out' } },
  { name: 'apiHumToBeat', call: () => api.apiHumToBeat('AAAA', 'audio/webm'), method: 'POST', path: '/api/hum-to-beat', body: { audio: 'AAAA', mimeType: 'audio/webm' }, reply: blueprint, failure: { kind: 'fixed', text: 'Bypassed audio analysis response' } },
  // audio generation
  { name: 'apiGenerateMusic', call: () => api.apiGenerateMusic('pads'), method: 'POST', path: '/api/music-generation/generate', body: { prompt: 'pads', durationSeconds: 8 }, reply: { success: true, audioBase64: 'UklG' }, failure: { kind: 'detail', text: 'Generation request failed' } },
  { name: 'apiMusicGenerationAvailable', call: () => api.apiMusicGenerationAvailable(), method: 'GET', path: '/api/music-generation/status', failure: { kind: 'probe' } },
  { name: 'apiGenerateSong', call: () => api.apiGenerateSong('p', 'l'), method: 'POST', path: '/api/song-generation/generate', body: { prompt: 'p', lyrics: 'l', durationSeconds: 30, instrumental: false, variants: 2 }, reply: { success: true, audioBase64: 'UklG', audioBase64Variants: [], boxPaths: ['/b/1'] }, failure: { kind: 'detail', text: 'Song generation request failed' } },
  { name: 'apiSongGenerationAvailable', call: () => api.apiSongGenerationAvailable(), method: 'GET', path: '/api/song-generation/status', failure: { kind: 'probe' } },
  { name: 'apiGenerateYue2', call: () => api.apiGenerateYue2('rock', 'la'), method: 'POST', path: '/api/yue2/generate', body: { style: 'rock', lyrics: 'la', cot: 'full', seed: 0 }, reply: { success: true }, failure: { kind: 'detail', text: 'YuE2 generation failed (admin-only engine)' } },
  { name: 'apiYue2Available', call: () => api.apiYue2Available(), method: 'GET', path: '/api/yue2/status', failure: { kind: 'probe' } },
  { name: 'apiListPersonas', call: () => api.apiListPersonas(), method: 'GET', path: '/api/personas', reply: { personas: ['Nova', 'Echo'] }, resolves: ['Nova', 'Echo'], failure: { kind: 'tolerant', fallback: [] } },
  { name: 'apiLoadPersona', call: () => api.apiLoadPersona('Nova'), method: 'POST', path: '/api/personas/load', body: { name: 'Nova', scale: 1 }, reply: { ok: true }, failure: { kind: 'detail', text: 'Persona load failed' } },
  { name: 'apiUnloadPersona', call: () => api.apiUnloadPersona(), method: 'POST', path: '/api/personas/unload', body: {}, reply: { ok: true }, failure: { kind: 'detail', text: 'Persona unload failed' } },
  { name: 'apiExtractStems', call: () => api.apiExtractStems('/box/take-1.wav'), method: 'POST', path: '/api/stems/extract', body: { srcAudioPath: '/box/take-1.wav' }, reply: { success: true, stems: { vocals: 'UklG' } }, failure: { kind: 'detail', text: 'Stems extract failed' } },
  // lip-sync, covers, video director
  { name: 'apiGenerateLipSync', call: () => api.apiGenerateLipSync('hey', 'AAA='), method: 'POST', path: '/api/lip-sync/generate', body: { text: 'hey', faceImageBase64: 'AAA=', faceImageContentType: 'image/jpeg' }, reply: { success: true, videoBase64: 'AAAA' }, failure: { kind: 'detail', text: 'Lip-sync generation request failed' } },
  { name: 'apiLipSyncAvailable', call: () => api.apiLipSyncAvailable(), method: 'GET', path: '/api/lip-sync/status', failure: { kind: 'probe' } },
  { name: 'apiQuickTeaser', call: () => api.apiQuickTeaser(teaser), method: 'POST', path: '/api/video-director/quick-teaser', body: teaser, reply: { success: true, videoBase64: 'AAAA' }, failure: { kind: 'detail', text: 'Quick teaser request failed' } },
  { name: 'apiGenerateAlbumArtAi', call: () => api.apiGenerateAlbumArtAi('sunset'), method: 'POST', path: '/api/album-art/generate-ai', body: { prompt: 'sunset' }, reply: { success: true, imageBase64: 'iVBO' }, failure: { kind: 'detail', text: 'AI image generation request failed' } },
  { name: 'apiAnalyzeConcepts', call: () => api.apiAnalyzeConcepts(concepts), method: 'POST', path: '/api/video-director/analyze-concepts', body: concepts, reply: { success: true, concepts: [] }, failure: { kind: 'detail', text: 'Concept analysis failed' } },
  { name: 'apiGenerateScenes', call: () => api.apiGenerateScenes(scenes), method: 'POST', path: '/api/video-director/generate-scenes', body: scenes, reply: { success: true, scenes: [] }, failure: { kind: 'detail', text: 'Scene generation failed' } },
  { name: 'apiEnhanceScene', call: () => api.apiEnhanceScene(enhance), method: 'POST', path: '/api/video-director/enhance-scene', body: enhance, reply: { success: true }, failure: { kind: 'detail', text: 'Scene enhancement failed' } },
  { name: 'apiGenerateStill', call: () => api.apiGenerateStill('city'), method: 'POST', path: '/api/video-director/generate-still', body: { prompt: 'city', aspectRatio: '16:9' }, reply: { success: true }, failure: { kind: 'detail', text: 'Still generation failed' } },
  { name: 'apiGenerateVideoPrompt', call: () => api.apiGenerateVideoPrompt(videoPrompt), method: 'POST', path: '/api/video-director/generate-video-prompt', body: videoPrompt, reply: { success: true, prompt: 'x' }, failure: { kind: 'detail', text: 'Video prompt generation failed' } },
  { name: 'apiGenerateVideo', call: () => api.apiGenerateVideo('rain'), method: 'POST', path: '/api/video-director/generate-video', body: { prompt: 'rain', durationSeconds: 5, aspectRatio: '16:9', loop: false }, reply: { success: true, jobId: 'j1' }, failure: { kind: 'detail', text: 'Video render request failed' } },
  { name: 'apiGetVideoStatus', call: () => api.apiGetVideoStatus('job 1/2&x=y'), method: 'GET', path: '/api/video-director/video-status?jobId=job+1%2F2%26x%3Dy', reply: { status: 'Completed', videoUrl: 'https://cdn.test/v.mp4' }, failure: { kind: 'detail', text: 'Could not check render status' } },
  // library
  { name: 'apiSaveTrack', call: () => api.apiSaveTrack('Song', blueprint, 'words', 'art-1', { renderedAudioBase64: 'UklG', audioMimeType: 'audio/wav', source: 'generated' }), method: 'POST', path: '/api/tracks', body: { title: 'Song', blueprint, lyrics: 'words', albumArtId: 'art-1', renderedAudioBase64: 'UklG', audioMimeType: 'audio/wav', source: 'generated' }, reply: { id: 't1', title: 'Song', hasAudio: true, blueprint }, failure: { kind: 'fixed', text: 'Could not save track' } },
  { name: 'apiSaveTrack of an uploaded file', call: () => api.apiSaveTrack('Upload', null, undefined, undefined, { renderedAudioBase64: 'UklG', audioMimeType: 'audio/mpeg', source: 'upload' }), method: 'POST', path: '/api/tracks', body: { title: 'Upload', blueprint: null, renderedAudioBase64: 'UklG', audioMimeType: 'audio/mpeg', source: 'upload' }, reply: { id: 't2' }, failure: { kind: 'fixed', text: 'Could not save track' } },
  { name: 'apiListTracks', call: () => api.apiListTracks(), method: 'GET', path: '/api/tracks', reply: [{ id: 't1' }], failure: { kind: 'fixed', text: 'Could not load tracks' } },
  { name: 'apiCountPlay', call: () => api.apiCountPlay('t1'), method: 'POST', path: '/api/tracks/t1/plays', reply: { plays: 3 }, resolves: undefined, failure: { kind: 'ignored' } },
  { name: 'apiSaveAlbumArt', call: () => api.apiSaveAlbumArt('Cover', layers, '#111', 'iVBO'), method: 'POST', path: '/api/album-art', body: { title: 'Cover', layers, backgroundColor: '#111', renderedImage: 'iVBO' }, reply: { id: 'a1' }, failure: { kind: 'fixed', text: 'Could not save album art' } },
  { name: 'apiUpdateAlbumArt', call: () => api.apiUpdateAlbumArt('a1', 'Cover', layers, '#111', 'iVBO'), method: 'PUT', path: '/api/album-art/a1', body: { title: 'Cover', layers, backgroundColor: '#111', renderedImage: 'iVBO' }, reply: { ok: true }, failure: { kind: 'fixed', text: 'Could not update album art' } },
  { name: 'apiListAlbumArt', call: () => api.apiListAlbumArt(), method: 'GET', path: '/api/album-art', reply: [], failure: { kind: 'fixed', text: 'Could not load album art' } },
  { name: 'apiDeleteAlbumArt', call: () => api.apiDeleteAlbumArt('a1'), method: 'DELETE', path: '/api/album-art/a1', reply: { ok: true }, failure: { kind: 'fixed', text: 'Could not delete album art' } },
  { name: 'apiSaveVideo', call: () => api.apiSaveVideo('Clip', [{ type: 'image', durationSec: 4 }], 'GkXf'), method: 'POST', path: '/api/videos', body: { title: 'Clip', clips: [{ type: 'image', durationSec: 4 }], renderedVideoBase64: 'GkXf', mimeType: 'video/webm' }, reply: { id: 'v1', title: 'Clip' }, failure: { kind: 'detail', text: 'Could not save video' } },
  { name: 'apiListVideos', call: () => api.apiListVideos(), method: 'GET', path: '/api/videos', reply: [], failure: { kind: 'fixed', text: 'Could not load videos' } },
  // artist pages and releases
  { name: 'apiGetMyArtistPage', call: () => api.apiGetMyArtistPage(), method: 'GET', path: '/api/artist-page/mine', reply: page, failure: { kind: 'fixed', text: 'Could not load artist page' } },
  { name: 'apiSaveMyArtistPage', call: () => api.apiSaveMyArtistPage(page), method: 'PUT', path: '/api/artist-page/mine', body: page, reply: page, failure: { kind: 'detail', text: 'Could not save artist page' } },
  { name: 'apiGetPublicArtistPage', call: () => api.apiGetPublicArtistPage('ana'), method: 'GET', path: '/api/artist-page/public/ana', plain: true, reply: page, failure: { kind: 'fixed', text: 'Artist page not found' } },
  { name: 'apiPublishRelease with no options', call: () => api.apiPublishRelease('t1'), method: 'POST', path: '/api/releases', body: { trackId: 't1' }, reply: { id: 'r1' }, failure: { kind: 'detail', text: 'Could not publish release' } },
  { name: 'apiPublishRelease with options', call: () => api.apiPublishRelease('t1', { albumArtId: 'a1', description: 'd', marketingBlurb: 'm', tags: ['x'] }), method: 'POST', path: '/api/releases', body: { trackId: 't1', albumArtId: 'a1', description: 'd', marketingBlurb: 'm', tags: ['x'] }, reply: { id: 'r1' }, failure: { kind: 'detail', text: 'Could not publish release' } },
  { name: 'apiListMyReleases', call: () => api.apiListMyReleases(), method: 'GET', path: '/api/releases/mine', reply: [], failure: { kind: 'fixed', text: 'Could not load your releases' } },
  { name: 'apiUnpublishRelease', call: () => api.apiUnpublishRelease('r1'), method: 'DELETE', path: '/api/releases/r1', reply: { ok: true }, failure: { kind: 'fixed', text: 'Could not unpublish release' } },
  { name: 'apiDiscoverReleases', call: () => api.apiDiscoverReleases(), method: 'GET', path: '/api/releases/discover?limit=30&skip=0', plain: true, reply: [], failure: { kind: 'fixed', text: 'Could not load Sorvella Music feed' } },
  { name: 'apiDiscoverReleases (100)', call: () => api.apiDiscoverReleases(100), method: 'GET', path: '/api/releases/discover?limit=100&skip=0', plain: true, reply: [], failure: { kind: 'fixed', text: 'Could not load Sorvella Music feed' } },
  // billing
  { name: 'apiListPlans', call: () => api.apiListPlans(), method: 'GET', path: '/api/billing/plans', reply: { plans: [], creditPacks: [], note: '' }, failure: { kind: 'fixed', text: 'Could not load plans' } },
  { name: 'apiSubscribe', call: () => api.apiSubscribe('pro'), method: 'POST', path: '/api/billing/subscribe', body: { planId: 'pro' }, reply: { success: true, redirectUrl: 'https://pay.test/x' }, failure: { kind: 'detail', text: 'Subscribe failed' } },
  { name: 'apiTopUpCredits', call: () => api.apiTopUpCredits('p100'), method: 'POST', path: '/api/billing/credits/topup', body: { packId: 'p100' }, reply: { success: true }, failure: { kind: 'detail', text: 'Top-up failed' } },
  { name: 'apiGetCredits', call: () => api.apiGetCredits(), method: 'GET', path: '/api/credits/balance', reply: { credits: 42, featureCosts: { song: 5 } }, resolves: { credits: 42, costs: { song: 5 } }, failure: { kind: 'tolerant', fallback: { credits: 0, costs: {} } } },
  // promotion
  { name: 'apiGetPromotionCatalog', call: () => api.apiGetPromotionCatalog(), method: 'GET', path: '/api/promotion/catalog', reply: [], failure: { kind: 'fixed', text: 'Could not load promotion catalog' } },
  { name: 'apiListChartBodies', call: () => api.apiListChartBodies(), method: 'GET', path: '/api/promotion/chart-bodies', reply: [], failure: { kind: 'fixed', text: 'Could not load chart bodies' } },
  { name: 'apiCreateCampaign', call: () => api.apiCreateCampaign({ releaseId: 'r1', tier: 'boost' }), method: 'POST', path: '/api/promotion/campaigns', body: { releaseId: 'r1', tier: 'boost' }, reply: { id: 'c1' }, failure: { kind: 'detail', text: 'Could not create campaign' } },
  { name: 'apiCreateCampaign with title and notes', call: () => api.apiCreateCampaign({ releaseId: 'r1', tier: 'boost', trackTitle: 'Glow', notes: 'n' }), method: 'POST', path: '/api/promotion/campaigns', body: { releaseId: 'r1', tier: 'boost', trackTitle: 'Glow', notes: 'n' }, reply: { id: 'c1' }, failure: { kind: 'detail', text: 'Could not create campaign' } },
  { name: 'apiListCampaigns', call: () => api.apiListCampaigns(), method: 'GET', path: '/api/promotion/campaigns', reply: [], failure: { kind: 'fixed', text: 'Could not load campaigns' } },
  { name: 'apiLaunchCampaign', call: () => api.apiLaunchCampaign('c1'), method: 'POST', path: '/api/promotion/campaigns/c1/launch', reply: { ok: true }, failure: { kind: 'detail', text: 'Could not launch campaign' } },
  { name: 'apiUpdateCurator', call: () => api.apiUpdateCurator('c1', { curatorName: 'DJ K', status: 'accepted' }), method: 'POST', path: '/api/promotion/campaigns/c1/curator', body: { curatorName: 'DJ K', status: 'accepted' }, reply: { ok: true }, failure: { kind: 'detail', text: 'Could not update curator' } },
  { name: 'apiRegisterCharts', call: () => api.apiRegisterCharts({ releaseId: 'r1', chartBodyIds: ['b1', 'b2'] }), method: 'POST', path: '/api/promotion/charts/register', body: { releaseId: 'r1', chartBodyIds: ['b1', 'b2'] }, reply: { count: 2 }, failure: { kind: 'detail', text: 'Could not register for charts' } },
  { name: 'apiListChartRegistrations', call: () => api.apiListChartRegistrations(), method: 'GET', path: '/api/promotion/charts/registrations', reply: [], failure: { kind: 'fixed', text: 'Could not load chart registrations' } },
  { name: 'apiConfirmChartRegistration', call: () => api.apiConfirmChartRegistration('g1'), method: 'POST', path: '/api/promotion/charts/registrations/g1/confirm', reply: { ok: true }, failure: { kind: 'fixed', text: 'Could not confirm registration' } },
  { name: 'apiGetStoreLabel', call: () => api.apiGetStoreLabel(), method: 'GET', path: '/api/promotion/beatport/label', reply: label, failure: { kind: 'fixed', text: 'Could not load Beatport label' } },
  { name: 'apiSaveStoreLabel', call: () => api.apiSaveStoreLabel(label), method: 'PUT', path: '/api/promotion/beatport/label', body: label, reply: label, failure: { kind: 'fixed', text: 'Could not save Beatport label' } },
  { name: 'apiStageStoreRelease', call: () => api.apiStageStoreRelease({ releaseId: 'r1' }), method: 'POST', path: '/api/promotion/beatport/releases', body: { releaseId: 'r1' }, reply: { id: 's1' }, failure: { kind: 'detail', text: 'Could not set up Beatport release' } },
  { name: 'apiListStoreReleases', call: () => api.apiListStoreReleases(), method: 'GET', path: '/api/promotion/beatport/releases', reply: [], failure: { kind: 'fixed', text: 'Could not load Beatport releases' } },
  { name: 'apiSubmitDjChart', call: () => api.apiSubmitDjChart({ title: 'Top 10', trackUrls: ['https://store.test/t/1'] }), method: 'POST', path: '/api/promotion/beatport/dj-charts', body: { title: 'Top 10', trackUrls: ['https://store.test/t/1'] }, reply: { id: 'd1' }, failure: { kind: 'detail', text: 'Could not submit DJ chart' } },
  { name: 'apiListDjCharts', call: () => api.apiListDjCharts(), method: 'GET', path: '/api/promotion/beatport/dj-charts', reply: [], failure: { kind: 'fixed', text: 'Could not load DJ charts' } },
];

const TOKEN = 'stored+token/with=';
let fake: FakeService;

beforeEach(() => {
  fake = installFakeService();
  api.setToken(TOKEN);
});

afterEach(() => {
  fake.restore();
});

describe('every operation', () => {
  it.each(CASES)('$name sends its request and resolves with its answer', async (c) => {
    fake.answer(jsonReply(c.reply ?? {}));
    const result = await c.call();
    expect(fake.requests).toHaveLength(1);
    const [request] = fake.requests;
    expect(request.method).toBe(c.method);
    expect(request.url).toBe(`${TEST_ORIGIN}${c.path}`);
    if (c.body === undefined) expect(request.body).toBeUndefined();
    else expect(JSON.parse(request.body!)).toStrictEqual(c.body);
    if (c.plain) {
      expect(request.headers.get('Authorization')).toBeNull();
      expect(request.headers.get('Content-Type')).toBeNull();
    } else {
      expect(request.headers.get('Authorization')).toBe(`Bearer ${TOKEN}`);
      expect(request.headers.get('Content-Type')).toBe('application/json');
    }
    if (c.failure.kind === 'probe') expect(result).toBe(false);
    else expect(result).toStrictEqual('resolves' in c ? c.resolves : c.reply);
  });

  it.each(CASES)('$name reports a refused request after its convention', async (c) => {
    const f = c.failure;
    switch (f.kind) {
      case 'detail':
        fake.answer(jsonReply({ detail: 'The service says no' }, 400));
        await expect(c.call()).rejects.toHaveProperty('message', 'The service says no');
        fake.answer(textReply('<html>bad gateway</html>', 500));
        await expect(c.call()).rejects.toHaveProperty('message', f.text);
        fake.answer(jsonReply({ detail: '' }, 500));
        await expect(c.call()).rejects.toHaveProperty('message', f.text);
        break;
      case 'fixed':
        fake.answer(jsonReply({ detail: 'The service says no' }, 500));
        await expect(c.call()).rejects.toHaveProperty('message', f.text);
        break;
      case 'probe':
        for (const reply of [jsonReply({ available: true }, 503), textReply('up', 200), jsonReply({ available: false }), jsonReply({})]) {
          fake.answer(reply);
          await expect(c.call()).resolves.toBe(false);
        }
        fake.answer(new TypeError('Failed to fetch'));
        await expect(c.call()).resolves.toBe(false);
        for (const available of [true, 'yes', 1]) {
          fake.answer(jsonReply({ available }));
          await expect(c.call()).resolves.toBe(true);
        }
        break;
      case 'tolerant':
        fake.answer(jsonReply({ detail: 'nope' }, 500));
        await expect(c.call()).resolves.toStrictEqual(f.fallback);
        fake.answer(new TypeError('Failed to fetch'));
        await expect(c.call()).rejects.toThrow(TypeError);
        break;
      case 'ignored':
        fake.answer(jsonReply({ detail: 'nope' }, 500));
        await expect(c.call()).resolves.toBeUndefined();
        fake.answer(new TypeError('Failed to fetch'));
        await expect(c.call()).resolves.toBeUndefined();
        break;
    }
  });

  it('leaves none of the barrel’s operations out of the table', () => {
    const operations = Object.keys(api).filter((name) => /^api[A-Z]/.test(name) && name !== 'apiFetch');
    const covered = new Set(CASES.map((c) => c.name.split(' ')[0]));
    covered.add('apiTrackAudioUrl'); // its answer is an object address: see below
    expect(operations.filter((name) => !covered.has(name))).toStrictEqual([]);
  });
});

describe('answers with their own rules', () => {
  it('the sign-in operations store the access token before they resolve', async () => {
    api.clearSession();
    for (const signIn of [() => api.apiLogin('a@b.c', 'pw'), () => api.apiRegister('a@b.c', 'pw'), () => api.apiExchangeIdToken('x')]) {
      api.clearSession();
      fake.answer(jsonReply({ access_token: 'fresh-token', user }));
      await expect(signIn()).resolves.toStrictEqual(user);
      expect(api.getToken()).toBe('fresh-token');
    }
  });

  it('a sign-in answered ok without a token fails instead of pretending the user is signed in', async () => {
    api.clearSession();
    fake.answer(jsonReply({ user }));
    await expect(api.apiLogin('a@b.c', 'pw')).rejects.toThrow('Login failed');
    expect(api.hasToken()).toBe(false);
  });

  it('apiGenerateBlueprint answered 503 with a body that is not JSON names the status', async () => {
    fake.answer(textReply('Service Unavailable', 503));
    await expect(api.apiGenerateBlueprint('p', [])).rejects.toThrow('Cloud connection failed with code: 503');
  });

  it('apiQuickTeaser falls back from detail to errorMessage to its own text', async () => {
    fake.answer(jsonReply({ success: false, errorMessage: 'No face found in the photo' }, 400));
    await expect(api.apiQuickTeaser(teaser)).rejects.toThrow('No face found in the photo');
    fake.answer(jsonReply({ detail: 'Too long', errorMessage: 'other' }, 400));
    await expect(api.apiQuickTeaser(teaser)).rejects.toThrow('Too long');
  });

  it('apiGetCredits answered 401 gives no credits and drops the token', async () => {
    fake.answer(jsonReply({ detail: 'expired' }, 401));
    await expect(api.apiGetCredits()).resolves.toStrictEqual({ credits: 0, costs: {} });
    expect(api.hasToken()).toBe(false);
  });

  it('apiGetCredits reads absent fields as none', async () => {
    fake.answer(jsonReply({}));
    await expect(api.apiGetCredits()).resolves.toStrictEqual({ credits: 0, costs: {} });
  });

  it('apiListPersonas answered ok without personas gives an empty list', async () => {
    fake.answer(jsonReply({ loaded: null }));
    await expect(api.apiListPersonas()).resolves.toStrictEqual([]);
  });

  it('a success body that is not JSON fails with the decoding error', async () => {
    fake.answer(textReply('<html>', 200));
    await expect(api.apiListTracks()).rejects.toThrow(SyntaxError);
  });

  it('a detail that is a validation list becomes its messages', async () => {
    fake.answer(jsonReply({ detail: [{ msg: 'email is required' }, { msg: 'password is too short' }] }, 422));
    await expect(api.apiRegister('', 'x')).rejects.toThrow('email is required; password is too short');
  });

  it('apiTrackAudioUrl turns the reply’s bytes into an object address', async () => {
    const made: Blob[] = [];
    const create = vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
      made.push(blob as Blob);
      return 'blob:audio-1';
    });
    try {
      fake.answer(new Response(new Uint8Array([82, 73, 70, 70]), { status: 200, headers: { 'Content-Type': 'audio/wav' } }));
      await expect(api.apiTrackAudioUrl('t 1')).resolves.toBe('blob:audio-1');
      expect(fake.requests[0].url).toBe(`${TEST_ORIGIN}/api/tracks/t%201/audio`);
      expect(fake.requests[0].method).toBe('GET');
      expect(new Uint8Array(await made[0].arrayBuffer())).toStrictEqual(new Uint8Array([82, 73, 70, 70]));
      fake.answer(jsonReply({ detail: 'no audio stored' }, 404));
      await expect(api.apiTrackAudioUrl('t1')).rejects.toThrow('No audio available for this track');
      expect(made).toHaveLength(1);
    } finally {
      create.mockRestore();
    }
  });

  it('publicReleaseAudioUrl builds the public address without a request', () => {
    expect(api.publicReleaseAudioUrl('r 1')).toBe(`${TEST_ORIGIN}/api/releases/public/r%201/audio`);
    expect(fake.requests).toHaveLength(0);
  });
});
