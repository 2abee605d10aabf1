/*
 * Tests the director session and the clip download without a network. Each session test builds a
 * session around fake service calls and hand-fired timers, walks it to the step it needs, then
 * fires a check or settles a held promise and reads the snapshot and the callback mocks. The cases
 * follow a render to its file, its failure exits and its balance refreshes, and check that answers
 * arriving after a restart or unmount change nothing. The download is tested on its own with a
 * fake fetch.
 */
import { describe, expect, test, vi } from 'vitest';
import { ManualTimers } from '../../test/manualTimers';
import type {
  StoryboardScene,
  VideoConcept,
  VideoJobResult,
  VideoStatus,
} from '../../services/types';
import { DirectorSession, type DirectorApi } from './directorSession';
import { fetchClip } from './fetchClip';

const concept: VideoConcept = {
  id: 'c1',
  title: 'Neon Run',
  awardCategory: 'Best Visual',
  storylineSynopsis: 'A run through the city.',
  directorVision: 'Wide and fast.',
  visualStyle: 'Neon noir',
  narrativeTone: 'Urgent',
  characterRole: 'Runner',
  colorPalette: ['#f0f', '#0ff'],
};
/**
 * The empty imagePrompt makes a still request fall back to the description, here "Scene s1" for id
 * s1.
 */
const scene = (id: string, description = `Scene ${id}`): StoryboardScene => ({
  id,
  timestamp: '0:00',
  storyBeat: 'Open',
  description,
  narrativeAction: 'runs',
  cameraMove: 'dolly',
  lighting: 'neon',
  imagePrompt: '',
});
const track = { trackTitle: 'Night Drive', bpm: 120, lyrics: 'la' };

/** A promise the test settles by hand. */
function later<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/**
 * A real zero-delay timeout runs after the promise callbacks already queued, including the ones
 * they queue in turn. One flush therefore carries a check through its answer, the instant fake
 * download and the scheduling of the next check. The session's own timers are manual and do not
 * move here.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Builds a session whose service calls succeed, with status checks that keep answering Processing;
 * `api` can override single calls because it is spread last.
 */
function setup(api: Partial<DirectorApi> = {}) {
  const timers = new ManualTimers();
  const onVideoReady = vi.fn();
  const addLog = vi.fn();
  const onCreditsChanged = vi.fn();
  const full: DirectorApi = {
    analyzeConcepts: vi.fn(async () => ({
      success: true,
      concepts: [concept],
      audioAnalysis: 'Bright.',
    })),
    generateScenes: vi.fn(async () => ({ success: true, scenes: [scene('s1'), scene('s2')] })),
    enhanceScene: vi.fn(async () => ({
      success: true,
      enhancedDescription: 'Better',
      cameraMove: 'crane',
      lighting: '',
      narrativeAction: 'leaps',
    })),
    generateStill: vi.fn(async () => ({
      success: true,
      imageBase64: 'AAAA',
      mimeType: 'image/png',
    })),
    generateVideoPrompt: vi.fn(async () => ({ success: true, prompt: 'neon run' })),
    generateVideo: vi.fn(async () => ({ success: true, jobId: 'job-1' })),
    getVideoStatus: vi.fn(async (): Promise<VideoStatus> => ({ status: 'Processing' })),
    fetchClip: vi.fn(async () => new Blob(['mp4'])),
    ...api,
  };
  const session = new DirectorSession(
    { api: full, now: timers.now, setTimer: timers.setTimeout, clearTimer: timers.clearTimeout },
    { onVideoReady, addLog, onCreditsChanged },
  );
  return { session, timers, api: full, onVideoReady, addLog, onCreditsChanged };
}

/**
 * Reaches the 'scenes' step the way the panel does, because a render needs a chosen concept and a
 * storyboard in the state.
 */
async function toScenes(t: ReturnType<typeof setup>) {
  await t.session.analyzeConcepts(track, { mood: 'electric', description: '', notes: '' });
  await t.session.generateStoryboard(concept, track, 'electric');
}

/**
 * Resolves once the first status check is scheduled, or once the start is given up; it does not
 * wait for the render itself.
 */
async function startRender(t: ReturnType<typeof setup>) {
  await toScenes(t);
  await t.session.generateAtmosphereVideo(track, 'electric');
}

describe('the render road', () => {
  test('three "Processing" checks then "Completed": 5, 10, 15 s elapsed, one file handed up, one log', async () => {
    // The third answer is Completed without a videoUrl, which counts as still rendering. The first
    // three checks therefore show 5, 10 and 15 seconds, and only the fourth, which has an address,
    // downloads the clip.
    const answers: VideoStatus[] = [
      { status: 'Processing' },
      { status: 'Processing' },
      { status: 'Completed' },
      { status: 'Completed', videoUrl: 'http://127.0.0.1/clip' },
    ];
    const t = setup({ getVideoStatus: vi.fn(async () => answers.shift()!) });
    await startRender(t);
    expect(t.session.getSnapshot()).toMatchObject({
      step: 'rendering',
      busy: true,
      renderStatus: 'Starting the render (this takes a few minutes)...',
    });
    const seen: string[] = [];
    for (let i = 0; i < 4; i++) {
      t.timers.fireNext();
      await flush();
      seen.push(t.session.getSnapshot().renderStatus);
    }
    // Only three texts are compared: the fourth check ends in the download, which shows another
    // text.
    expect(seen.slice(0, 3)).toEqual(
      [5, 10, 15].map((s) => `Rendering with Luma Ray 2... (${s}s elapsed)`),
    );
    // One delay from starting the render and one after each of the three unfinished checks make
    // four.
    expect(t.timers.delays).toEqual([5000, 5000, 5000, 5000]);
    expect(t.onVideoReady).toHaveBeenCalledTimes(1);
    const file = t.onVideoReady.mock.calls[0][0] as File;
    expect([file.name, file.type]).toEqual([
      expect.stringMatching(/^director-scene-\d+\.mp4$/),
      'video/mp4',
    ]);
    expect(t.addLog).toHaveBeenCalledTimes(1);
    expect(t.addLog).toHaveBeenCalledWith({
      agentName: 'Video Director',
      role: 'AI Direction',
      avatar: '🎬',
      phase: 'System',
      status: 'completed',
      message: 'Rendered "Neon Run" atmosphere footage and added it to your timeline.',
    });
    expect(t.session.getSnapshot()).toMatchObject({ step: 'done', busy: false });
    expect(t.timers.pendingCount).toBe(0);
  });

  const leaving = [
    ['unmount', (s: DirectorSession) => s.dispose()],
    ['"Start over"', (s: DirectorSession) => s.startOver()],
  ] as const;
  test.each(
    leaving.flatMap(([name, leave]) =>
      (['a check', 'the clip download'] as const).map((waiting) => [name, waiting, leave] as const),
    ),
  )(
    '%s while %s is waiting hands up nothing, logs nothing and leaves no timer',
    async (_name, waiting, leave) => {
      const check = later<VideoStatus>();
      const clip = later<Blob>();
      const t = setup({
        getVideoStatus: vi.fn(() => check.promise),
        fetchClip: vi.fn(() => clip.promise),
      });
      await startRender(t);
      t.timers.fireNext();
      const completed: VideoStatus = { status: 'Completed', videoUrl: 'http://127.0.0.1/clip' };
      // To be inside the download, the check must answer first; the call count proves that the
      // download has begun before the session is left.
      if (waiting === 'the clip download') {
        check.resolve(completed);
        await flush();
        expect(t.api.fetchClip).toHaveBeenCalledTimes(1);
      }
      leave(t.session);
      // In the download case this promise is already settled, so resolving it again does nothing;
      // in the other case this is the late answer under test.
      check.resolve(completed);
      clip.resolve(new Blob(['mp4']));
      await flush();
      expect([
        t.onVideoReady.mock.calls.length,
        t.addLog.mock.calls.length,
        t.timers.pendingCount,
      ]).toEqual([0, 0, 0]);
      // The step depends on the way of leaving: dispose keeps 'rendering' while Start over goes
      // back to 'input', so the test only rules out 'done'.
      expect(t.session.getSnapshot().step).not.toBe('done');
    },
  );

  // No request is in flight here, so clearing the timer must be enough on its own to keep the
  // status call from being made.
  test.each([
    ['unmount', (s: DirectorSession) => s.dispose()],
    ['"Start over"', (s: DirectorSession) => s.startOver()],
  ])('%s with a check scheduled cancels it', async (_name, leave) => {
    const t = setup();
    await startRender(t);
    expect(t.timers.pendingCount).toBe(1);
    leave(t.session);
    expect(t.timers.pendingCount).toBe(0);
    expect(t.api.getVideoStatus).not.toHaveBeenCalled();
  });

  // The second row has no errorMessage and shows the fallback text. Stills survive because the
  // return to the scenes touches only the error, the step and the busy flag.
  test.each([
    [{ status: 'Failed', errorMessage: 'GPU fell over' }, 'GPU fell over'],
    [{ status: 'Failed' }, 'Video render failed.'],
  ])('a job answering %j returns to the scenes with %j, stills kept', async (answer, error) => {
    const t = setup({ getVideoStatus: vi.fn(async () => answer as VideoStatus) });
    await toScenes(t);
    await t.session.previewStill(scene('s1'));
    await t.session.generateAtmosphereVideo(track, 'electric');
    t.timers.fireNext();
    await flush();
    expect(t.session.getSnapshot()).toMatchObject({
      step: 'scenes',
      busy: false,
      error,
      stills: { s1: 'data:image/png;base64,AAAA' },
    });
  });

  // The download runs inside the try block of the status check, so an Error with an empty message
  // ends up with that check's fallback text.
  test.each([
    [
      'an error page',
      async () => Promise.reject(new Error('Could not download the rendered clip (HTTP 404).')),
      'Could not download the rendered clip (HTTP 404).',
    ],
    [
      'a failure without text',
      async () => Promise.reject(new Error('')),
      'Could not check render status.',
    ],
  ])(
    'a download that fails (%s) takes the failure path and hands up nothing',
    async (_name, fetcher, error) => {
      const t = setup({
        getVideoStatus: vi.fn(async () => ({ status: 'Completed', videoUrl: 'http://x/clip' })),
        fetchClip: fetcher,
      });
      await startRender(t);
      t.timers.fireNext();
      await flush();
      expect(t.session.getSnapshot()).toMatchObject({ step: 'scenes', busy: false, error });
      expect([t.onVideoReady.mock.calls.length, t.addLog.mock.calls.length]).toEqual([0, 0]);
    },
  );

  // Four ways out before any polling: a refusal with text, a success with an empty prompt, a
  // refused job without text, and a rejected request. The fallback appears only in the two rows
  // that bring no text.
  test.each([
    [
      'prompt refused',
      {
        generateVideoPrompt: vi.fn(async () => ({
          success: false,
          prompt: '',
          errorMessage: 'No prompt today',
        })),
      },
      'No prompt today',
    ],
    [
      'prompt empty',
      { generateVideoPrompt: vi.fn(async () => ({ success: true, prompt: '' })) },
      'Could not write the video directive.',
    ],
    [
      'render refused',
      { generateVideo: vi.fn(async () => ({ success: false, jobId: '' })) },
      'Could not start the render.',
    ],
    [
      'render request fails',
      {
        generateVideo: vi.fn(async () => Promise.reject(new Error('Video render request failed'))),
      },
      'Video render request failed',
    ],
  ])('%s: back to the scenes with the message, Generate enabled', async (_name, api, error) => {
    const t = setup(api);
    await startRender(t);
    expect(t.session.getSnapshot()).toMatchObject({ step: 'scenes', busy: false, error });
  });
});

describe('the balance', () => {
  // The last column is the total number of balance reads: one when the render request settles,
  // another when the job completes or fails. The refused render never gets a job, so it stays at
  // one and needs no status.
  test.each<[string, Partial<DirectorApi>, VideoStatus | null, number]>([
    ['a render that starts and completes', {}, { status: 'Completed', videoUrl: 'http://x/c' }, 2],
    ['a render that starts and fails (its credits come back)', {}, { status: 'Failed' }, 2],
    [
      'a render refused for want of credits',
      {
        generateVideo: vi.fn(async () =>
          Promise.reject(
            new Error(
              'A video render costs 25 credits and you have 20. Top up on the pricing page.',
            ),
          ),
        ),
      },
      null,
      1,
    ],
  ])(
    'StaleBalanceAfterDirectorClip: %s asks for the balance again',
    async (_, api, status, reads) => {
      const t = setup({
        ...api,
        getVideoStatus: vi.fn(async () => status ?? { status: 'Processing' }),
      });
      await startRender(t);
      expect(t.onCreditsChanged).toHaveBeenCalledTimes(1);
      if (status) {
        t.timers.fireNext();
        await flush();
      }
      expect(t.onCreditsChanged).toHaveBeenCalledTimes(reads);
    },
  );

  test('a render answered after "Start over" still asks for the balance: it was charged', async () => {
    let answer!: (job: VideoJobResult) => void;
    const t = setup({
      generateVideo: vi.fn(() => new Promise<VideoJobResult>((resolve) => (answer = resolve))),
    });
    await toScenes(t);
    const started = t.session.generateAtmosphereVideo(track, 'electric');
    // Lets the prompt request finish so that generateVideo is called and `answer` is assigned;
    // starting over earlier would end the run before a render was asked for.
    await flush();
    t.session.startOver();
    answer({ success: true, jobId: 'late' });
    await started;
    // The read happens before the session checks that the run is still current, while the late job
    // itself is neither polled nor shown.
    expect(t.onCreditsChanged).toHaveBeenCalledTimes(1);
    expect(t.session.getSnapshot().step).toBe('input');
  });
});

describe('stale answers', () => {
  // The second toScenes builds a storyboard that again has a scene s1, so the id alone could not
  // tell the old still from a new one; the run and storyboard numbers do.
  test('a still of an old storyboard does not land on the new one, whose scene ids repeat', async () => {
    const still = later<{ success: boolean; imageBase64: string; mimeType: string }>();
    const t = setup({ generateStill: vi.fn(() => still.promise) });
    await toScenes(t);
    const pending = t.session.previewStill(scene('s1'));
    t.session.startOver();
    await toScenes(t);
    still.resolve({ success: true, imageBase64: 'OLD', mimeType: 'image/png' });
    await pending;
    expect(t.session.getSnapshot().stills).toEqual({});
  });

  test('concepts arriving after "Start over" change nothing', async () => {
    const answer = later<{ success: boolean; concepts: VideoConcept[]; audioAnalysis: string }>();
    const t = setup({ analyzeConcepts: vi.fn(() => answer.promise) });
    const pending = t.session.analyzeConcepts(track, { mood: '', description: '', notes: '' });
    t.session.startOver();
    answer.resolve({ success: true, concepts: [concept], audioAnalysis: 'x' });
    await pending;
    expect(t.session.getSnapshot()).toMatchObject({ step: 'input', concepts: [], busy: false });
  });

  // The default fake answers lighting with an empty string, and an empty field keeps the scene's
  // value: 'neon' stays while the other three change.
  test('an enhancement with an empty lighting keeps the old lighting and takes the rest', async () => {
    const t = setup();
    await toScenes(t);
    await t.session.enhanceScene(scene('s1'), track, 'electric');
    expect(t.session.getSnapshot().scenes[0]).toMatchObject({
      description: 'Better',
      cameraMove: 'crane',
      lighting: 'neon',
      narrativeAction: 'leaps',
    });
    expect(t.session.getSnapshot().enhancing).toBeNull();
  });

  // The request uses other names than the session's inputs: lyrics goes out as lyricsConcept and
  // notes as customNotes. Empty strings are sent as they are.
  test('a request leaves out the genre the creator does not pass', async () => {
    const t = setup();
    await toScenes(t);
    expect(t.api.analyzeConcepts).toHaveBeenCalledWith({
      trackTitle: 'Night Drive',
      bpm: 120,
      mood: 'electric',
      description: '',
      lyricsConcept: 'la',
      customNotes: '',
    });
  });

  // An empty list is still an accepted storyboard, so the step becomes 'scenes'; the render call
  // then returns before its first request and before setting busy.
  test('a storyboard of no scenes renders nothing', async () => {
    const t = setup({ generateScenes: vi.fn(async () => ({ success: true, scenes: [] })) });
    await startRender(t);
    expect(t.session.getSnapshot()).toMatchObject({ step: 'scenes', busy: false });
    expect(t.api.generateVideoPrompt).not.toHaveBeenCalled();
  });
});

describe('fetchClip', () => {
  const answer = (status: number, body: string) =>
    vi.fn(
      async () =>
        ({ ok: status < 400, status, blob: async () => new Blob([body]) }) as unknown as Response,
    );
  // The bad-address rows get a fetcher that would answer 200, so their failure has to come from
  // the address and not from the response.
  test.each([
    [
      'a 404 error page',
      'http://127.0.0.1/clip',
      answer(404, '<html>gone</html>'),
      'Could not download the rendered clip (HTTP 404).',
    ],
    [
      'an empty body',
      'https://cdn.example/clip.mp4',
      answer(200, ''),
      'The rendered clip arrived empty.',
    ],
    [
      'a data address',
      'data:video/mp4;base64,AAAA',
      answer(200, 'x'),
      'The rendered clip has no valid address.',
    ],
    [
      'a file address',
      'file:///etc/passwd',
      answer(200, 'x'),
      'The rendered clip has no valid address.',
    ],
    ['no address at all', 'not a url', answer(200, 'x'), 'The rendered clip has no valid address.'],
  ])('%s fails', async (_name, url, fetcher, message) => {
    await expect(fetchClip(url, fetcher)).rejects.toThrow(message);
  });

  test('an http clip is fetched plainly and returned', async () => {
    const fetcher = answer(200, 'mp4!');
    const blob = await fetchClip('http://127.0.0.1:8787/api/video-director/clips/abc', fetcher);
    expect(blob.size).toBe(4);
    expect(fetcher).toHaveBeenCalledWith('http://127.0.0.1:8787/api/video-director/clips/abc', {
      signal: undefined,
    });
  });
});
