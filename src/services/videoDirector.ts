// Lip-sync, AI cover images and the video director's concepts, scenes, stills and renders.
import { apiFetch, jsonBody, query, sendJson } from './apiFetch';
import {
  ServiceError,
  detailOrText,
  detailText,
  probe,
  readErrorBody,
  withTimeout,
} from './conventions';
import { OPERATION_TIMEOUTS_MS } from './timeouts';
import type {
  AnalyzeConceptsRequest,
  AnalyzeConceptsResult,
  EnhanceSceneRequest,
  EnhanceSceneResult,
  GenerateScenesRequest,
  GenerateScenesResult,
  GenerateVideoPromptRequest,
  GenerationResult,
  QuickTeaserRequest,
  StillResult,
  VideoJobResult,
  VideoPromptResult,
  VideoStatus,
} from './types';

/** Animates a face photo speaking a line; the video is MP4 when no mimeType comes back. */
export function apiGenerateLipSync(
  text: string,
  faceImageBase64: string,
  faceImageContentType = 'image/jpeg',
): Promise<GenerationResult> {
  return withTimeout(
    OPERATION_TIMEOUTS_MS.apiGenerateLipSync,
    'Render timed out - try a shorter line of text.',
    async (signal) => {
      const body = jsonBody({ text, faceImageBase64, faceImageContentType });
      const reply = await sendJson('POST', '/api/lip-sync/generate', body, signal);
      return detailOrText<GenerationResult>(reply, 'Lip-sync generation request failed');
    },
  );
}

/** Whether lip-sync rendering is available. */
export function apiLipSyncAvailable(): Promise<boolean> {
  return probe(() => apiFetch('/api/lip-sync/status'));
}

/** Renders a short teaser video from a photo, a lyric line and a caption. */
export function apiQuickTeaser(request: QuickTeaserRequest): Promise<GenerationResult> {
  return withTimeout(
    OPERATION_TIMEOUTS_MS.apiQuickTeaser,
    'Teaser render timed out - the GPU may be busy, try again shortly.',
    async (signal) => {
      const reply = await sendJson(
        'POST',
        '/api/video-director/quick-teaser',
        JSON.stringify(request),
        signal,
      );
      if (!reply.ok) {
        const body = await readErrorBody(reply);
        const message =
          detailText(body.detail) || detailText(body.errorMessage) || 'Quick teaser request failed';
        throw new ServiceError(message, reply.status);
      }
      return (await reply.json()) as GenerationResult;
    },
  );
}

/** Generates a cover picture from a prompt; PNG when no mimeType comes back. */
export async function apiGenerateAlbumArtAi(prompt: string): Promise<GenerationResult> {
  const reply = await sendJson('POST', '/api/album-art/generate-ai', jsonBody({ prompt }));
  return detailOrText(reply, 'AI image generation request failed');
}

/** Proposes video concepts for a track. */
export async function apiAnalyzeConcepts(
  request: AnalyzeConceptsRequest,
): Promise<AnalyzeConceptsResult> {
  const reply = await sendJson(
    'POST',
    '/api/video-director/analyze-concepts',
    JSON.stringify(request),
  );
  return detailOrText(reply, 'Concept analysis failed');
}

/** Breaks a chosen concept into storyboard scenes. */
export async function apiGenerateScenes(
  request: GenerateScenesRequest,
): Promise<GenerateScenesResult> {
  const reply = await sendJson(
    'POST',
    '/api/video-director/generate-scenes',
    JSON.stringify(request),
  );
  return detailOrText(reply, 'Scene generation failed');
}

/** Rewrites one scene with more direction. */
export async function apiEnhanceScene(request: EnhanceSceneRequest): Promise<EnhanceSceneResult> {
  const reply = await sendJson(
    'POST',
    '/api/video-director/enhance-scene',
    JSON.stringify(request),
  );
  return detailOrText(reply, 'Scene enhancement failed');
}

/** Generates a still picture for a scene. */
export async function apiGenerateStill(prompt: string, aspectRatio = '16:9'): Promise<StillResult> {
  const reply = await sendJson(
    'POST',
    '/api/video-director/generate-still',
    jsonBody({ prompt, aspectRatio }),
  );
  return detailOrText(reply, 'Still generation failed');
}

/** Condenses a concept and its scenes into one video prompt. */
export async function apiGenerateVideoPrompt(
  request: GenerateVideoPromptRequest,
): Promise<VideoPromptResult> {
  const reply = await sendJson(
    'POST',
    '/api/video-director/generate-video-prompt',
    JSON.stringify(request),
  );
  return detailOrText(reply, 'Video prompt generation failed');
}

/** Starts a video render; its progress is read with `apiGetVideoStatus`. */
export async function apiGenerateVideo(
  prompt: string,
  durationSeconds = 5,
  aspectRatio = '16:9',
  loop = false,
): Promise<VideoJobResult> {
  const body = jsonBody({ prompt, durationSeconds, aspectRatio, loop });
  const reply = await sendJson('POST', '/api/video-director/generate-video', body);
  return detailOrText(reply, 'Video render request failed');
}

/** The state of a video render. */
export async function apiGetVideoStatus(jobId: string): Promise<VideoStatus> {
  const reply = await apiFetch(`/api/video-director/video-status${query({ jobId })}`);
  return detailOrText(reply, 'Could not check render status');
}
