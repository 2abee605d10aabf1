// The video director's steps as a small store, so the panel only draws it. Every answer is
// checked against the run (and storyboard) it was asked for: "Start over" and unmounting start
// a new run, and an answer of an old one changes nothing, hands nothing up and logs nothing.
import type {
  AnalyzeConceptsRequest,
  AnalyzeConceptsResult,
  EnhanceSceneRequest,
  EnhanceSceneResult,
  GenerateScenesRequest,
  GenerateScenesResult,
  GenerateVideoPromptRequest,
  StillResult,
  StoryboardScene,
  VideoConcept,
  VideoJobResult,
  VideoPromptResult,
  VideoStatus,
} from '../../services/types';
import type { NewLogEntry } from '../../types';

/**
 * The normal order is left to right. A failed render goes from 'rendering' back to 'scenes', and
 * Start over returns to 'input' from anywhere.
 */
export type DirectorStep = 'input' | 'concepts' | 'scenes' | 'rendering' | 'done';

export interface DirectorState {
  step: DirectorStep;
  /**
   * True during the concepts request, the storyboard request and the whole render including its
   * polling; it locks out the other long steps. Requests about a single scene ignore it.
   */
  busy: boolean;
  progress: string;
  error: string;
  audioAnalysis: string;
  concepts: VideoConcept[];
  chosen: VideoConcept | null;
  scenes: StoryboardScene[];
  stills: Record<string, string>;
  enhancing: string | null;
  stillLoading: string | null;
  renderStatus: string;
}

/**
 * Also the state Start over returns to. Its arrays and objects are shared between resets, which
 * works because updates replace them and never change them in place.
 */
export const INITIAL_DIRECTOR_STATE: DirectorState = {
  step: 'input',
  busy: false,
  progress: '',
  error: '',
  audioAnalysis: '',
  concepts: [],
  chosen: null,
  scenes: [],
  stills: {},
  enhancing: null,
  stillLoading: null,
  renderStatus: '',
};

export const POLL_INTERVAL_MS = 5000;

export interface DirectorApi {
  analyzeConcepts: (request: AnalyzeConceptsRequest) => Promise<AnalyzeConceptsResult>;
  generateScenes: (request: GenerateScenesRequest) => Promise<GenerateScenesResult>;
  enhanceScene: (request: EnhanceSceneRequest) => Promise<EnhanceSceneResult>;
  generateStill: (prompt: string, aspectRatio: string) => Promise<StillResult>;
  generateVideoPrompt: (request: GenerateVideoPromptRequest) => Promise<VideoPromptResult>;
  generateVideo: (prompt: string, seconds: number, aspectRatio: string) => Promise<VideoJobResult>;
  getVideoStatus: (jobId: string) => Promise<VideoStatus>;
  fetchClip: (address: string) => Promise<Blob>;
}

/**
 * Handles from setTimer are opaque to the session and go back to clearTimer unread. `now` must
 * count milliseconds, as the elapsed time is divided by 1000.
 */
export interface DirectorDeps {
  api: DirectorApi;
  now: () => number;
  setTimer: (callback: () => void, ms: number) => unknown;
  clearTimer: (handle: unknown) => void;
}

export interface DirectorTrack {
  trackTitle: string;
  genre?: string;
  bpm: number;
  lyrics: string;
}

export interface DirectorInputs {
  mood: string;
  description: string;
  notes: string;
}

export interface DirectorHandlers {
  onVideoReady: (file: File) => void;
  addLog?: (entry: NewLogEntry) => void;
  /** The service took, refused or gave back credits: the shown balance must be read again. */
  onCreditsChanged?: () => void;
}

/**
 * Only an Error with a non-empty message speaks for itself; a thrown string or an empty message
 * gives the fallback.
 */
const messageOf = (error: unknown, fallback: string) =>
  (error instanceof Error && error.message) || fallback;

/** Drops the fields whose value is absent, so they are left out of the request. */
function present<T extends object>(fields: T): T {
  // Only undefined is dropped: empty strings, 0 and null are sent. For example, { genre:
  // undefined, bpm: 120 } becomes { bpm: 120 }.
  return Object.fromEntries(Object.entries(fields).filter(([, v]) => v !== undefined)) as T;
}

/**
 * Long steps share one busy flag, while stills and enhancements run beside them. A method notes
 * the run number before its first await and compares it after each one, since clearing a timer
 * does not stop a request already sent. The next status check is scheduled only after the last one
 * has answered, so a render has at most one waiting.
 */
export class DirectorSession {
  private state: DirectorState = INITIAL_DIRECTOR_STATE;
  private listeners = new Set<() => void>();
  private timer: unknown = null;
  /** Grows with every "Start over" and with disposal; answers of an older run are dropped. */
  private run = 0;
  /** Grows with every storyboard; scene ids repeat between storyboards. */
  private board = 0;
  private handlers: DirectorHandlers;
  private readonly deps: DirectorDeps;

  constructor(deps: DirectorDeps, handlers: DirectorHandlers) {
    this.deps = deps;
    this.handlers = handlers;
  }

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /**
   * Must return the same object between changes, as React compares snapshots by identity; `set` is
   * the one place that replaces it.
   */
  getSnapshot = () => this.state;

  /**
   * Handlers are looked up when they are called, so a render already under way reports to the
   * latest ones. Listeners are not told, since nothing in the state changes.
   */
  setHandlers(handlers: DirectorHandlers): void {
    this.handlers = handlers;
  }

  /** Whether a status check is scheduled. */
  get polling(): boolean {
    return this.timer !== null;
  }

  private set(patch: Partial<DirectorState>): void {
    this.state = { ...this.state, ...patch };
    this.listeners.forEach((listener) => listener());
  }

  private current(run: number, board?: number): boolean {
    return run === this.run && (board === undefined || board === this.board);
  }

  /**
   * One of the long steps: nothing while another is busy, busy with `start` shown meanwhile, and
   * `failure` as the error of a throw without a message of its own.
   */
  private async busyStep(
    start: Partial<DirectorState>,
    failure: string,
    work: (run: number) => Promise<void>,
  ): Promise<void> {
    // This check and the `set` below run without an await between them, so a double click sends
    // one request.
    if (this.state.busy) return;
    const run = this.run;
    this.set({ ...start, busy: true, error: '' });
    try {
      await work(run);
    } catch (error) {
      // The step is left alone, so after a failure the same action can be tried again.
      if (this.current(run)) this.set({ error: messageOf(error, failure) });
    } finally {
      // An old run must not clear the flag: after Start over a new step may already be busy, and
      // this would unlock it.
      if (this.current(run)) this.set({ busy: false });
    }
  }

  /**
   * A side request about one scene of this storyboard, `flag` naming it meanwhile. It is a
   * nicety: a failure leaves everything as it was, silently.
   */
  private async sceneAside(
    flag: 'enhancing' | 'stillLoading',
    sceneId: string,
    work: (current: () => boolean) => Promise<void>,
  ): Promise<void> {
    const run = this.run;
    const board = this.board;
    this.set({ [flag]: sceneId });
    try {
      await work(() => this.current(run, board));
    } catch {
      // nothing to show
    } finally {
      // The flag may name another scene by now. If s1 is asked for and then s2, the end of s1
      // leaves 's2' standing, and the end of s2 clears it.
      if (this.current(run, board) && this.state[flag] === sceneId) this.set({ [flag]: null });
    }
  }

  private backToScenes(error: string): void {
    this.set({ error, step: 'scenes', busy: false });
  }

  async analyzeConcepts(track: DirectorTrack, inputs: DirectorInputs): Promise<void> {
    const start = { progress: 'Analyzing your track and pitching 3 concepts...' };
    await this.busyStep(start, 'Analysis failed.', async (run) => {
      const answer = await this.deps.api.analyzeConcepts(
        present({
          trackTitle: track.trackTitle,
          genre: track.genre,
          bpm: track.bpm,
          mood: inputs.mood,
          description: inputs.description,
          lyricsConcept: track.lyrics,
          customNotes: inputs.notes,
        }) as AnalyzeConceptsRequest,
      );
      if (!this.current(run)) return;
      if (!answer?.success || !answer.concepts) {
        this.set({ error: answer?.errorMessage || 'Could not analyze the track.' });
        return;
      }
      this.set({
        audioAnalysis: answer.audioAnalysis || '',
        concepts: answer.concepts,
        step: 'concepts',
      });
    });
  }

  async generateStoryboard(
    concept: VideoConcept,
    track: DirectorTrack,
    mood: string,
  ): Promise<void> {
    // The concept is stored before the answer arrives, as the later steps read it from the state.
    // If the request fails, the step stays 'concepts' and another pick overwrites it.
    const start = {
      chosen: concept,
      progress: `Writing the storyboard for "${concept.title}"...`,
    };
    await this.busyStep(start, 'Storyboard generation failed.', async (run) => {
      const answer = await this.deps.api.generateScenes(
        present({
          conceptTitle: concept.title,
          storylineSynopsis: concept.storylineSynopsis,
          directorVision: concept.directorVision,
          visualStyle: concept.visualStyle,
          narrativeTone: concept.narrativeTone,
          characterRole: concept.characterRole,
          trackTitle: track.trackTitle,
          genre: track.genre,
          bpm: track.bpm,
          mood,
        }) as GenerateScenesRequest,
      );
      if (!this.current(run)) return;
      if (!answer?.success || !answer.scenes) {
        this.set({ error: answer?.errorMessage || 'Could not generate the storyboard.' });
        return;
      }
      // Makes side requests for the previous scenes stale before the new scenes, which may reuse
      // their ids, go in.
      this.board += 1;
      this.set({ scenes: answer.scenes, step: 'scenes' });
    });
  }

  async enhanceScene(scene: StoryboardScene, track: DirectorTrack, mood: string): Promise<void> {
    const concept = this.state.chosen;
    if (!concept) return;
    await this.sceneAside('enhancing', scene.id, async (current) => {
      const answer = await this.deps.api.enhanceScene(
        present({
          sceneDescription: scene.description,
          narrativeAction: scene.narrativeAction,
          storyBeat: scene.storyBeat,
          cameraMove: scene.cameraMove,
          lighting: scene.lighting,
          songTitle: track.trackTitle,
          songGenre: track.genre,
          songMood: mood,
          bpm: track.bpm,
          conceptTitle: concept.title,
          characterRole: concept.characterRole,
          visualStyle: concept.visualStyle,
        }) as EnhanceSceneRequest,
      );
      if (!current() || !answer?.success) return;
      // Maps over the scenes as they are when the answer lands, not as they were at the click, so
      // two scenes enhanced at once both keep their changes. Empty fields in the answer fall back
      // to the present value.
      this.set({
        scenes: this.state.scenes.map((s) =>
          s.id === scene.id
            ? {
                ...s,
                description: answer.enhancedDescription || s.description,
                cameraMove: answer.cameraMove || s.cameraMove,
                lighting: answer.lighting || s.lighting,
                narrativeAction: answer.narrativeAction || s.narrativeAction,
              }
            : s,
        ),
      });
    });
  }

  async previewStill(scene: StoryboardScene): Promise<void> {
    await this.sceneAside('stillLoading', scene.id, async (current) => {
      const answer = await this.deps.api.generateStill(
        scene.imagePrompt || scene.description,
        '16:9',
      );
      if (!current() || !answer?.success || !answer.imageBase64) return;
      const still = `data:${answer.mimeType || 'image/png'};base64,${answer.imageBase64}`;
      this.set({ stills: { ...this.state.stills, [scene.id]: still } });
    });
  }

  async generateAtmosphereVideo(track: DirectorTrack, mood: string): Promise<void> {
    const concept = this.state.chosen;
    const scenes = this.state.scenes;
    // The render does not go through busyStep, because busy has to stay true after this method
    // returns, through all the polling. Its busy check is therefore repeated here, and the flag is
    // cleared by the last status check, backToScenes or Start over.
    if (!concept || scenes.length === 0 || this.state.busy) return;
    const run = this.run;
    this.set({
      busy: true,
      error: '',
      step: 'rendering',
      progress: "Writing the director's shot list...",
      renderStatus: '',
    });
    try {
      const directive = await this.deps.api.generateVideoPrompt(
        present({
          conceptTitle: concept.title,
          directorVision: concept.directorVision,
          visualStyle: concept.visualStyle,
          scenes,
          genre: track.genre,
          bpm: track.bpm,
          mood,
          storylineSynopsis: concept.storylineSynopsis,
          characterRole: concept.characterRole,
        }) as GenerateVideoPromptRequest,
      );
      if (!this.current(run)) return;
      if (!directive?.success || !directive.prompt)
        return this.backToScenes(directive?.errorMessage || 'Could not write the video directive.');
      this.set({ renderStatus: 'Starting the render (this takes a few minutes)...' });
      let job;
      try {
        // A rejection runs the finally block first and then reaches the outer catch, so the
        // balance is read again and the error still shows.
        job = await this.deps.api.generateVideo(directive.prompt, 5, '16:9');
      } finally {
        // The render is charged as it starts, or refused for want of credits; a producer who
        // pressed "Start over" meanwhile has still paid for it.
        this.handlers.onCreditsChanged?.();
      }
      if (!this.current(run)) return;
      if (!job?.success || !job.jobId)
        return this.backToScenes(job?.errorMessage || 'Could not start the render.');
      // The clock starts when the job is accepted, so time spent on the prompt is not counted.
      this.pollRenderStatus(job.jobId, this.deps.now());
    } catch (error) {
      if (this.current(run)) this.backToScenes(messageOf(error, 'Video generation failed.'));
    }
  }

  /**
   * Schedules one check, not a repeating one: checkStatus calls back here after an unfinished
   * answer, so a slow answer never overlaps the next check. Both callers have just confirmed their
   * run, so the run read here is theirs.
   */
  pollRenderStatus(jobId: string, startedAt: number): void {
    const run = this.run;
    this.timer = this.deps.setTimer(() => {
      this.timer = null;
      void this.checkStatus(jobId, startedAt, run);
    }, POLL_INTERVAL_MS);
  }

  private async checkStatus(jobId: string, startedAt: number, run: number): Promise<void> {
    try {
      const status = await this.deps.api.getVideoStatus(jobId);
      if (!this.current(run)) return;
      // With a start at 1000 ms and a clock at 16000 ms this is 15.
      const elapsed = Math.round((this.deps.now() - startedAt) / 1000);
      // Completed without an address is treated like an unfinished status: the text is updated and
      // another check follows.
      if (status?.status === 'Completed' && status.videoUrl) {
        this.set({ renderStatus: 'Downloading your rendered clip...' });
        const blob = await this.deps.api.fetchClip(status.videoUrl);
        // The download is a second wait, so the run is compared again before anything is handed
        // up.
        if (!this.current(run)) return;
        const file = new File([blob], `director-scene-${Date.now()}.mp4`, { type: 'video/mp4' });
        this.handlers.onVideoReady(file);
        this.handlers.addLog?.({
          agentName: 'Video Director',
          role: 'AI Direction',
          avatar: '🎬',
          phase: 'System',
          status: 'completed',
          message: `Rendered "${this.state.chosen?.title ?? ''}" atmosphere footage and added it to your timeline.`,
        } as NewLogEntry);
        this.set({ step: 'done', busy: false });
        this.handlers.onCreditsChanged?.();
        return;
      }
      if (status?.status === 'Failed') {
        // A failed render gives its credits back.
        this.handlers.onCreditsChanged?.();
        return this.backToScenes(status.errorMessage || 'Video render failed.');
      }
      this.set({ renderStatus: `Rendering with Luma Ray 2... (${elapsed}s elapsed)` });
      this.pollRenderStatus(jobId, startedAt);
    } catch (error) {
      // A failed status request or download ends the polling here; there is no retry.
      if (this.current(run)) this.backToScenes(messageOf(error, 'Could not check render status.'));
    }
  }

  startOver(): void {
    // Cancelling the timer stops a check not yet sent, and raising the run number discards the
    // answer of one already sent; both are needed.
    this.cancelTimer();
    this.run += 1;
    this.board += 1;
    this.set({ ...INITIAL_DIRECTOR_STATE });
  }

  /** The panel is gone: no timer stays, and no answer still on its way lands. */
  dispose(): void {
    this.cancelTimer();
    this.run += 1;
    // The state is left as it is; with the listeners gone, nobody is told of later changes.
    this.listeners.clear();
  }

  private cancelTimer(): void {
    if (this.timer !== null) this.deps.clearTimer(this.timer);
    this.timer = null;
  }
}
