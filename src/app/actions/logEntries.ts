// The activity-log entries the studio's own handlers write, kept together so their texts
// are checked in one place.
import type { NewLogEntry } from '../../types';

/**
 * Spread last into the entries that finish at once under the System phase. The const assertion
 * keeps both values as literal types instead of widening them to string.
 */
const SYSTEM = { phase: 'System', status: 'completed' } as const;

/**
 * Takes only the id, so the text is the same whether the track was muted or unmuted.
 */
export function trackMutedEntry(trackId: string): NewLogEntry {
  return {
    agentName: 'Sonic Mastering',
    role: 'Mixdown',
    avatar: '🎚️',
    message: `Grid route adjusted. Track ID "${trackId}" muted state updated.`,
    phase: 'Mixdown',
    status: 'completed',
  };
}

/**
 * Both arguments go into the message as given; an id or wave name is not looked up or checked
 * here.
 */
export function instrumentChangedEntry(trackId: string, instrumentType: string): NewLogEntry {
  return {
    agentName: 'Sonic Mastering',
    role: 'Synthesis',
    avatar: '🎹',
    message: `Adjusted synthesis oscillator node of track "${trackId}" to "${instrumentType}" wave.`,
    phase: 'Harmonics',
    status: 'completed',
  };
}

/**
 * The message is built as a list joined with line breaks, so the log receives one entry of three
 * lines, not three entries.
 */
export function agentAddedEntry(name: string, specialty: string): NewLogEntry {
  return {
    agentName: 'System Swarm Manager',
    role: 'System',
    avatar: '⚙️',
    message: [
      'SCALING MULTI-AGENT SWARM:',
      `Deployed Node Specialist: ${name} successfully!`,
      `Assigned specialty: ${specialty}. Listening in on next track prompt.`,
    ].join('\n'),
    ...SYSTEM,
  };
}

/**
 * Names the agent by id, where the added entry uses its name, so a caller needs no other detail of
 * an agent that is being removed.
 */
export function agentRemovedEntry(agentId: string): NewLogEntry {
  return {
    agentName: 'System Swarm Manager',
    role: 'System',
    avatar: '⚙️',
    message: [
      'DECOMMISSIONED SWARM NODE:',
      `Released computational thread for custom agent ${agentId}.`,
    ].join('\n'),
    ...SYSTEM,
  };
}

export function agentToggledEntry(agentId: string): NewLogEntry {
  return {
    agentName: 'Swarm Core',
    role: 'Diagnostics',
    avatar: '⚙️',
    message: `Re-routing signal. Swarm Agent ID "${agentId}" toggled.`,
    ...SYSTEM,
  };
}

/**
 * A constant, since nothing in it varies. Every use shares this one object, so code that adds an
 * id or a time must copy it first.
 */
export const AUTO_FIX_ENTRY: NewLogEntry = {
  agentName: 'Sorvella Mastering Pro',
  role: 'System Master Engineer',
  avatar: '⚙️',
  message: [
    'ANALYTICAL MASTER RE-MIX SHAPED IN REAL-TIME:',
    '- Sound alignment calibrated to optimal acoustic levels',
    '- Limiters matched to safe dynamic thresholds (-0.3dB)',
    '- Transients and filters balanced automatically.',
  ].join('\n'),
  ...SYSTEM,
};

/**
 * Carries the status thinking, as the work is still running, so it sets phase and status itself
 * instead of spreading SYSTEM. The prompt is quoted in full, without shortening.
 */
export function composeStartedEntry(prompt: string): NewLogEntry {
  return {
    agentName: 'Swarm Coordinator',
    role: 'System Broker',
    avatar: '⚙️',
    message: [
      `Analyzing prompt: "${prompt}"`,
      'Spawning neural swarm and establishing secure channel to the Sorvella composition core. Please wait...',
    ].join('\n'),
    phase: 'System',
    status: 'thinking',
  };
}

/** The error's message, or the thrown value itself as text. */
export function errorText(error: unknown): string {
  // new Error('timed out') gives "timed out", a thrown 'offline' gives "offline", and undefined
  // gives "undefined". An Error with an empty message gives an empty string, with no default put
  // in its place.
  return error instanceof Error ? error.message : String(error);
}

/**
 * Accepts whatever was thrown and puts its text on a line of its own under the heading;
 * loadFailedEntry keeps heading and reason on one line.
 */
export function composeFailedEntry(error: unknown): NewLogEntry {
  return {
    agentName: 'Coordinator Swarm',
    role: 'Alert Error',
    avatar: '⚠️',
    message: [
      'Synthesizer generation failed. Deep learning cluster reports error:',
      errorText(error),
    ].join('\n'),
    phase: 'System',
    status: 'alert',
  };
}

export function loadFailedEntry(error: unknown): NewLogEntry {
  return {
    agentName: 'Coordinator Swarm',
    role: 'Alert Error',
    avatar: '⚠️',
    message: `Synthesizer load failed: ${errorText(error)}`,
    phase: 'System',
    status: 'alert',
  };
}

/**
 * Uses || and not ??, so an empty closing text also gets the built-in one. With no closing text,
 * tempo 105 and key C Minor, the second line reads "Generated tempo: 105 BPM | Scale Key: C
 * Minor". When a text is given, tempo and key go unused.
 */
export function closingEntry(
  closingText: string | undefined,
  tempo: number,
  key: string,
): NewLogEntry {
  return {
    agentName: 'Swarm Core',
    role: 'Diagnostics',
    avatar: '✨',
    message:
      closingText ||
      [
        'TRACK COMPILED SUCCESSFULLY!',
        `Generated tempo: ${tempo} BPM | Scale Key: ${key}`,
        'Press PLAY above to synthesize audio!',
      ].join('\n'),
    ...SYSTEM,
  };
}

/**
 * Keys must match the role's spelling and case exactly; "groove" would get the robot.
 */
const ROLE_AVATARS: Record<string, string> = {
  'A&R': '🕵️',
  Groove: '🎧',
  Harmonics: '🎹',
  Mastering: '🎚️',
  System: '⚙️',
};

/** The emoji of a debate's role; unknown roles get the robot. */
export function avatarForRole(role: string | undefined): string {
  // The own-key check keeps inherited names such as toString from returning a function. A missing
  // or unknown role makes the bracket false, and || then supplies the robot.
  return (role !== undefined && Object.hasOwn(ROLE_AVATARS, role) && ROLE_AVATARS[role]) || '🤖';
}
