// Blueprints from a prompt or a hummed melody, and the support chat.
import { jsonBody, sendJson } from './apiFetch';
import { detailOrText, fixedText } from './conventions';
import type { AgentSetting, Blueprint, ChatMessage, GenerateOptions, SupportReply } from './types';

/** Composes a blueprint from a prompt and the enabled agents' settings; no time-out. */
export async function apiGenerateBlueprint(
  prompt: string,
  agentsSettings: AgentSetting[],
  options: GenerateOptions = {},
): Promise<Blueprint> {
  const body = jsonBody(
    { prompt, agentsSettings, mode: options.mode ?? 'simple' },
    { style: options.style, lyrics: options.lyrics, userTitle: options.userTitle },
  );
  const reply = await sendJson('POST', '/api/generate-blueprint', body);
  return detailOrText(reply, `Cloud connection failed with code: ${reply.status}`);
}

/** Asks the support chat; the history is the conversation so far. */
export async function apiAskSupport(
  message: string,
  chatHistory: ChatMessage[],
): Promise<SupportReply> {
  const reply = await sendJson('POST', '/api/customer-support', jsonBody({ message, chatHistory }));
  return fixedText(reply, 'Support link timed out');
}

/** Turns a hummed recording (base64) into a blueprint; a refusal carries the service's reason, since only it heard the take. */
export async function apiHumToBeat(audio: string, mimeType: string): Promise<Blueprint> {
  const reply = await sendJson('POST', '/api/hum-to-beat', jsonBody({ audio, mimeType }));
  return detailOrText(reply, 'Bypassed audio analysis response');
}
