// The platform pieces the engine runs on, each replaceable by a test: the real-time context,
// one-shot timers and the resume request.

/** One-shot timers; injected where a test drives time itself. */
export interface EngineTimers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const platformTimers: EngineTimers = {
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as number),
};

/** A new real-time context, or null where the platform has none. */
export function createPlatformContext(): AudioContext | null {
  const scope = globalThis as typeof globalThis & { webkitAudioContext?: typeof AudioContext };
  const Ctor = scope.AudioContext ?? scope.webkitAudioContext;
  return Ctor ? new Ctor() : null;
}

/** Asks a context the platform keeps suspended (no gesture yet) to resume; nobody waits for it. */
export function resumeIfSuspended(ctx: BaseAudioContext): void {
  if (ctx.state !== 'suspended' || !('resume' in ctx)) return;
  try {
    void (ctx as AudioContext).resume().catch(() => undefined);
  } catch {
    // Resuming is a request the platform may refuse; playback simply waits for a gesture.
  }
}
