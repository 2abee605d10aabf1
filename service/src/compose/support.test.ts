/*
 * Pins down the two replies that differ in triggerComposition: an agent instruction is answered
 * with its own words and the flag off, a plain request for a song comes back with the flag on and
 * the prompt unchanged.
 */
import { expect, test } from 'vitest';
import { supportReply } from './support';

/**
 * The wording has to match AGENT_INSTRUCTION in support.ts, or the message falls through to the
 * compose check, where "make the beat" would set the flag.
 */
const instruction = (ask: string) =>
  `You are acting as the Sorvella swarm agent "Groove Specialist" (role: Beats / Rhythm Synthesizer, specialty: Percussive Polyrhythms). The producer just gave you this direct instruction: "${ask}". Respond in-character as this agent, briefly confirming how you'll adjust your approach.`;

test('a direct instruction is answered in character and never starts a composition', () => {
  const reply = supportReply(instruction('make the beat swing harder'));
  expect(reply.triggerComposition).toBe(false);
  expect(reply.text).toContain('make the beat swing harder');
  // Which template answers depends on a hash of the message, so any one of the three names is
  // enough.
  expect(reply.text).toMatch(
    /Groove Specialist|Beats \/ Rhythm Synthesizer|Percussive Polyrhythms/,
  );
});

test('a request for a song still asks the studio to compose', () => {
  expect(supportReply('Create a nostalgic lofi beat')).toMatchObject({
    triggerComposition: true,
    triggerCompositionPrompt: 'Create a nostalgic lofi beat',
  });
});
