// Rendered instrumentals and songs, the vocal identities and stems extraction.
import { apiFetch, jsonBody, sendJson } from './apiFetch';
import { detailOrText, probe, withTimeout } from './conventions';
import { OPERATION_TIMEOUTS_MS } from './timeouts';
import type { GenerationResult } from './types';

/** Renders an instrumental from a prompt. */
export function apiGenerateMusic(prompt: string, durationSeconds = 8): Promise<GenerationResult> {
  return withTimeout(
    OPERATION_TIMEOUTS_MS.apiGenerateMusic,
    'Generation timed out - the GPU may be busy, try again shortly.',
    async (signal) => {
      const reply = await sendJson(
        'POST',
        '/api/music-generation/generate',
        jsonBody({ prompt, durationSeconds }),
        signal,
      );
      return detailOrText<GenerationResult>(reply, 'Generation request failed');
    },
  );
}

/** Whether instrumental rendering is available. */
export function apiMusicGenerationAvailable(): Promise<boolean> {
  return probe(() => apiFetch('/api/music-generation/status'));
}

/** Renders a sung song (or an instrumental) with further takes. */
export function apiGenerateSong(
  prompt: string,
  lyrics: string,
  durationSeconds = 30,
  instrumental = false,
  variants = 2,
): Promise<GenerationResult> {
  return withTimeout(
    OPERATION_TIMEOUTS_MS.apiGenerateSong,
    'Song generation timed out - the GPU may be busy, try again shortly.',
    async (signal) => {
      const body = jsonBody({ prompt, lyrics, durationSeconds, instrumental, variants });
      const reply = await sendJson('POST', '/api/song-generation/generate', body, signal);
      return detailOrText<GenerationResult>(reply, 'Song generation request failed');
    },
  );
}

/** Whether song rendering is available. */
export function apiSongGenerationAvailable(): Promise<boolean> {
  return probe(() => apiFetch('/api/song-generation/status'));
}

/** Renders a song with the YuE2 engine; its audio plays as "audio/mpeg". */
export function apiGenerateYue2(
  style: string,
  lyrics: string,
  cot = 'full',
  seed = 0,
): Promise<GenerationResult> {
  return withTimeout(
    OPERATION_TIMEOUTS_MS.apiGenerateYue2,
    'YuE2 generation timed out - the GPU may be busy.',
    async (signal) => {
      const reply = await sendJson(
        'POST',
        '/api/yue2/generate',
        jsonBody({ style, lyrics, cot, seed }),
        signal,
      );
      return detailOrText<GenerationResult>(reply, 'YuE2 generation failed (admin-only engine)');
    },
  );
}

/** Whether the YuE2 engine is available. */
export function apiYue2Available(): Promise<boolean> {
  return probe(() => apiFetch('/api/yue2/status'));
}

/** Names of the trained vocal identities; empty when the service refuses or has none. */
export async function apiListPersonas(): Promise<string[]> {
  const reply = await apiFetch('/api/personas');
  if (!reply.ok) return [];
  const body = (await reply.json()) as { personas?: unknown } | null;
  // The list reaches selects and buttons as their labels; anything but text there is dropped.
  if (!Array.isArray(body?.personas)) return [];
  return body.personas.filter((name): name is string => typeof name === 'string');
}

/** Switches the singing voice to a trained identity. */
export async function apiLoadPersona(name: string, scale = 1): Promise<unknown> {
  const reply = await sendJson('POST', '/api/personas/load', jsonBody({ name, scale }));
  return detailOrText(reply, 'Persona load failed');
}

/** Returns to the plain singing voice. */
export async function apiUnloadPersona(): Promise<unknown> {
  const reply = await sendJson('POST', '/api/personas/unload', '{}');
  return detailOrText(reply, 'Persona unload failed');
}

/** Splits a rendered take (a server-side path from boxPaths) into stems; a time-out fails with the cancel error. */
export function apiExtractStems(srcAudioPath: string): Promise<GenerationResult> {
  return withTimeout(OPERATION_TIMEOUTS_MS.apiExtractStems, null, async (signal) => {
    const reply = await sendJson('POST', '/api/stems/extract', jsonBody({ srcAudioPath }), signal);
    return detailOrText<GenerationResult>(reply, 'Stems extract failed');
  });
}
