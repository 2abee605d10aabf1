// Fakes for StudioApp's seams: the engine, the service calls and the pages it mounts. Pages
// are replaced by probes that remember their props, so the studio's wiring is tested apart
// from each page's own behaviour.
import { vi } from 'vitest';
import type { StudioActionDeps } from '../actions/useStudioActions';
import type { StudioEngine } from '../studioEngine';

export function fakeEngine(
  overrides: Partial<StudioEngine> = {},
): StudioEngine & Record<string, ReturnType<typeof vi.fn>> {
  return {
    init: vi.fn(),
    getContext: vi.fn(() => null),
    updateTracks: vi.fn(),
    setBPM: vi.fn(),
    setVolume: vi.fn(),
    setMasterFilterCutoff: vi.fn(),
    setMasterFilterQ: vi.fn(),
    setDelayTime: vi.fn(),
    setDelayFeedback: vi.fn(),
    setWetMix: vi.fn(),
    setSynthReleaseTime: vi.fn(),
    setOnStep: vi.fn(),
    removeStepListener: vi.fn(),
    start: vi.fn(),
    stop: vi.fn(),
    exportMixWav: vi.fn(
      async () => new Blob([new Uint8Array([82, 73, 70, 70])], { type: 'audio/wav' }),
    ),
    ...overrides,
  } as unknown as StudioEngine & Record<string, ReturnType<typeof vi.fn>>;
}

export function fakeDeps<O extends Partial<StudioActionDeps> = Record<never, never>>(
  overrides: O = {} as O,
) {
  const engine = fakeEngine();
  const base = {
    engine,
    generateBlueprint: vi.fn<StudioActionDeps['generateBlueprint']>(),
    saveTrack: vi.fn<StudioActionDeps['saveTrack']>(async () => ({
      id: 't1',
      title: 'x',
      hasAudio: true,
      blueprint: {} as never,
    })),
    blobToBase64: vi.fn(async () => 'UklGRg=='),
    createPreviewContext: vi.fn((): AudioContext | null => null),
  } satisfies StudioActionDeps;
  return { ...base, ...overrides } as Omit<typeof base, keyof O> & O;
}
