// The video stand-ins' bookkeeping: how many renders run, the director's jobs that the studio
// polls, their folders, time-outs and the expiring addresses of finished clips.
import { randomBytes } from 'node:crypto';
import { mkdirSync, rmSync } from 'node:fs';
import { mkdtemp, rename, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { HttpError } from '../errors';
import { newId } from '../security/tokens';

export type JobStatus = 'Processing' | 'Completed' | 'Failed';

export interface RenderJob {
  id: string;
  userId: string;
  status: JobStatus;
  errorMessage: string;
  createdAt: number;
  /** Set once Completed: the capability in the clip's address. */
  clipToken?: string;
  clipPath?: string;
  /** When the clip's address stops answering (and the job is forgotten). */
  expiresAt?: number;
}

export interface RenderLimits {
  /** Renders of one user at once, jobs and direct renders together. */
  perUser: number;
  total: number;
  timeoutMs: number;
  /** How long a finished clip's address answers. */
  clipTtlMs: number;
}

export const DEFAULT_LIMITS: RenderLimits = {
  perUser: 2,
  total: 4,
  timeoutMs: 120_000,
  clipTtlMs: 10 * 60_000,
};

export interface RenderWork {
  dir: string;
  signal: AbortSignal;
}

const BUSY = 'Too many video renders are running. Try again when one has finished.';
const TIMED_OUT = 'The video render took too long and was stopped.';

export class VideoRenders {
  private readonly jobs = new Map<string, RenderJob>();
  private readonly clips = new Map<string, RenderJob>();
  private readonly active = new Map<string, number>();
  private readonly running = new Set<AbortController>();
  private activeTotal = 0;
  private readonly sweeper: ReturnType<typeof setInterval>;

  constructor(
    private readonly root: string,
    readonly limits: RenderLimits = DEFAULT_LIMITS,
    private readonly now: () => number = Date.now,
  ) {
    // Folders left by a previous run of the service belong to no job any more.
    rmSync(root, { recursive: true, force: true });
    mkdirSync(root, { recursive: true });
    this.sweeper = setInterval(() => void this.sweep(), 30_000);
    this.sweeper.unref();
  }

  /** Runs one render in a fresh folder within the limits; the folder is removed afterwards. */
  async render<T>(userId: string, work: (run: RenderWork) => Promise<T>): Promise<T> {
    const release = this.take(userId);
    const controller = new AbortController();
    this.running.add(controller);
    const timer = setTimeout(
      () => controller.abort(new HttpError(504, TIMED_OUT)),
      this.limits.timeoutMs,
    );
    let dir = '';
    try {
      dir = await mkdtemp(join(this.root, 'render-'));
      return await Promise.race([
        work({ dir, signal: controller.signal }),
        new Promise<never>((_, reject) => {
          const fail = () => reject(controller.signal.reason);
          if (controller.signal.aborted) fail();
          controller.signal.addEventListener('abort', fail, { once: true });
        }),
      ]);
    } finally {
      clearTimeout(timer);
      this.running.delete(controller);
      release();
      if (dir) await rm(dir, { recursive: true, force: true });
    }
  }

  /**
   * Starts a job that makes a clip in its folder and answers at once; the clip is moved out of
   * the render's folder before that folder goes.
   */
  startJob(
    userId: string,
    work: (run: RenderWork) => Promise<string>,
    onFailed: () => void = () => {},
  ): RenderJob {
    this.assertRoom(userId);
    const job: RenderJob = {
      id: newId(),
      userId,
      status: 'Processing',
      errorMessage: '',
      createdAt: this.now(),
    };
    this.jobs.set(job.id, job);
    void this.render(userId, async (run) => {
      const made = await work(run);
      const keep = await mkdtemp(join(this.root, 'clip-'));
      const clipPath = join(keep, 'clip.mp4');
      await rename(made, clipPath);
      return clipPath;
    }).then(
      (clipPath) => {
        job.status = 'Completed';
        job.clipPath = clipPath;
        job.clipToken = randomBytes(24).toString('base64url');
        job.expiresAt = this.now() + this.limits.clipTtlMs;
        this.clips.set(job.clipToken, job);
      },
      (error: unknown) => {
        job.status = 'Failed';
        job.errorMessage =
          error instanceof HttpError ? error.detail : 'The video render failed. Try again.';
        job.expiresAt = this.now() + this.limits.clipTtlMs;
        onFailed();
      },
    );
    return job;
  }

  /** Refuses with 429 when the user, or the service, runs as many renders as allowed. */
  assertRoom(userId: string): void {
    this.take(userId)();
  }

  /** The user's own job; another user's id reads as unknown. */
  job(userId: string, id: string): RenderJob | undefined {
    const job = this.jobs.get(id);
    return job && job.userId === userId ? job : undefined;
  }

  /** The finished clip behind an address that has not expired. */
  clip(token: string): RenderJob | undefined {
    const job = this.clips.get(token);
    if (!job || (job.expiresAt ?? 0) <= this.now()) return undefined;
    return job;
  }

  /** How many renders run now. */
  get runningCount(): number {
    return this.activeTotal;
  }

  /** Forgets expired jobs and removes their clips. */
  async sweep(): Promise<void> {
    const now = this.now();
    for (const job of this.jobs.values()) {
      if (job.expiresAt === undefined || job.expiresAt > now) continue;
      this.jobs.delete(job.id);
      if (job.clipToken) this.clips.delete(job.clipToken);
      if (job.clipPath) await rm(join(job.clipPath, '..'), { recursive: true, force: true });
    }
  }

  /** Stops every render and removes every folder. */
  close(): void {
    clearInterval(this.sweeper);
    this.running.forEach((controller) =>
      controller.abort(new HttpError(503, 'The service is stopping.')),
    );
    this.jobs.clear();
    this.clips.clear();
    rmSync(this.root, { recursive: true, force: true });
  }

  private take(userId: string): () => void {
    const mine = this.active.get(userId) ?? 0;
    if (mine >= this.limits.perUser || this.activeTotal >= this.limits.total)
      throw new HttpError(429, BUSY);
    this.active.set(userId, mine + 1);
    this.activeTotal += 1;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      const left = (this.active.get(userId) ?? 1) - 1;
      if (left > 0) this.active.set(userId, left);
      else this.active.delete(userId);
      this.activeTotal -= 1;
    };
  }
}
