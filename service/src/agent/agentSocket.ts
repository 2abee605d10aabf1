// The agent socket: a live voice conversation. Without speech engines the local agent
// listens for the caller's phrases (level above the noise, then a pause) and answers
// each with a text line, a short spoken-sounding reply and, for the artist, a moving face.
import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import type { ServiceContext } from '../context';
import { isOwnHost } from '../hosts';
import { userForToken } from '../users';
import {
  AGENT_KINDS,
  CLOSE_NOT_AUTHORIZED,
  CLOSE_TOO_MANY,
  CLOSE_UNKNOWN_AGENT,
  faceFrame,
  frameLevel,
  LIVE_SAMPLE_RATE,
  pcmBytes,
  type AgentKind,
} from './frames';
import { faceFor } from './face';
import { speechLike } from './voice';

const SPEECH_LEVEL = 0.02;
const PAUSE_SECONDS = 0.7;
const MIN_PHRASE_SECONDS = 0.3;
const REPLY_FRAME_SAMPLES = 1600;
/** How far ahead of the wall clock a caller's audio may run (network jitter, a late start). */
const INPUT_SLACK_SECONDS = 2;
/** Above this much unsent, faces are skipped; above the limit the socket is ended. */
const SEND_BUFFER_HIGH = 256 * 1024;
const SEND_BUFFER_LIMIT = 8 * 1024 * 1024;
/** Open agent sockets one account may hold. */
export const MAX_SOCKETS_PER_USER = 4;

const REPLIES: Record<AgentKind, string[]> = {
  avatar: [
    'Love that idea. Try it over a half-time groove and let the pad breathe.',
    'That hook could carry the chorus. Double it an octave up on the lead.',
    'Nice. Strip the drums back for four bars before the drop.',
  ],
  support: [
    'Got it. Open the control room to shape the master filter and delay.',
    'You can export that pattern as WAV or MIDI from the control room.',
    'To publish, save the track, then use the music hub’s publish panel.',
  ],
};

/**
 * Paths the studio opens: its configured base ("/ws") or the default "/api/agent". A kind
 * that does not decode is undefined; a path of neither base is null.
 */
function kindOf(pathname: string): string | null | undefined {
  const match = /^\/(?:ws|api\/agent)\/([^/]+)$/.exec(pathname);
  if (!match) return null;
  try {
    return decodeURIComponent(match[1]);
  } catch {
    return undefined;
  }
}

/** The request's address, or null when it is not one (`http://[::1/ws/avatar`). */
function requestUrl(request: IncomingMessage): URL | null {
  try {
    return new URL(request.url ?? '/', 'http://local');
  } catch {
    return null;
  }
}

const refuse = (stream: Duplex, status: string) =>
  stream.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);

/** What a conversation needs of its socket; tests hand in a stand-in. */
export type ConversationSocket = Pick<
  WebSocket,
  'readyState' | 'OPEN' | 'bufferedAmount' | 'send' | 'on' | 'terminate'
>;

const nextTurn = () => new Promise((resolve) => setImmediate(resolve));

interface SpokenReply {
  frames: Buffer[];
  /** The mouth opening for each frame, from its loudness. */
  mouths: number[];
}

const KEPT_REPLIES = 64;
const spoken = new Map<number, SpokenReply>();

/** The sound of a socket's `turn`-th reply in frames, made once for every socket at that turn. */
function spokenReply(turn: number): SpokenReply {
  const known = spoken.get(turn);
  if (known) return known;
  const audio = pcmBytes(speechLike(1.2, turn));
  const frames: Buffer[] = [];
  for (let offset = 0; offset < audio.length; offset += REPLY_FRAME_SAMPLES * 2)
    frames.push(audio.subarray(offset, offset + REPLY_FRAME_SAMPLES * 2));
  const reply = { frames, mouths: frames.map((frame) => frameLevel(frame) * 8) };
  if (spoken.size < KEPT_REPLIES) spoken.set(turn, reply);
  return reply;
}

export function converse(
  socket: ConversationSocket,
  kind: AgentKind,
  clock: () => number = () => performance.now(),
): void {
  const openedAt = clock();
  let heardSeconds = 0;
  let phraseSeconds = 0;
  let silentSeconds = 0;
  let turns = 0;
  let faces = 0;
  let replying = false;
  const open = () => socket.readyState === socket.OPEN;
  const showFace = (mouth: number, eyesClosed = false) => {
    // A client that does not read would keep the service drawing pictures nobody sees.
    if (kind !== 'avatar' || socket.bufferedAmount > SEND_BUFFER_HIGH) return;
    socket.send(faceFrame(faceFor(mouth, eyesClosed), faces++), { binary: true });
  };
  const reply = async (heard: number) => {
    const lines = REPLIES[kind];
    socket.send(`(heard ${heard.toFixed(1)} s) ${lines[turns % lines.length]}`);
    const { frames, mouths } = spokenReply(turns + 1);
    for (let i = 0; i < frames.length && open(); i++) {
      if (socket.bufferedAmount > SEND_BUFFER_LIMIT) return socket.terminate();
      // One picture per audio frame, so the mouth moves with the words as they play.
      showFace(mouths[i], i === 0 && turns % 3 === 2);
      socket.send(frames[i], { binary: true });
      // Other requests go between the frames of a reply.
      await nextTurn();
    }
    if (open()) showFace(0);
    turns += 1;
  };
  showFace(0);
  socket.send(
    `Local ${kind === 'avatar' ? 'artist' : 'support'} agent connected. Speak, then pause, and I will answer.`,
  );
  socket.on('message', (data, isBinary) => {
    // A throw here would surface in the socket's own data handler, outside any request.
    try {
      hear(data, isBinary);
    } catch (error) {
      console.error('agent frame failed:', error);
      socket.terminate();
    }
  });
  const hear = (data: WebSocket.RawData, isBinary: boolean) => {
    if (!isBinary || !open()) return;
    const frame = Buffer.isBuffer(data) ? data : Buffer.concat(data as Buffer[]);
    const seconds = Math.floor(frame.length / 2) / LIVE_SAMPLE_RATE;
    // Speech arrives no faster than it is spoken: audio running ahead of the clock is dropped,
    // or a client could ask for replies as fast as it can send.
    if (heardSeconds + seconds > (clock() - openedAt) / 1000 + INPUT_SLACK_SECONDS) return;
    heardSeconds += seconds;
    // One reply at a time: what is said while the agent speaks starts no new phrase.
    if (replying) return;
    if (frameLevel(frame) > SPEECH_LEVEL) {
      phraseSeconds += seconds;
      silentSeconds = 0;
      return;
    }
    silentSeconds += seconds;
    if (phraseSeconds < MIN_PHRASE_SECONDS || silentSeconds < PAUSE_SECONDS) return;
    const heard = phraseSeconds;
    phraseSeconds = 0;
    replying = true;
    reply(heard)
      .catch((error: unknown) => {
        console.error('agent reply failed:', error);
        socket.terminate();
      })
      .finally(() => (replying = false));
  };
}

/** Serves the agent socket on the service's own HTTP server. */
export function attachAgentSocket(ctx: ServiceContext, server: Server): () => void {
  const wss = new WebSocketServer({ noServer: true, maxPayload: 1024 * 1024 });
  const openByUser = new Map<string, number>();
  const onUpgrade = (request: IncomingMessage, stream: Duplex, head: Buffer) => {
    // A peer that resets mid-handshake must end its own connection, never the process.
    stream.on('error', () => stream.destroy());
    try {
      upgrade(request, stream, head);
    } catch (error) {
      // Whatever one upgrade throws ends that connection only.
      console.error('agent socket upgrade failed:', error);
      stream.destroy();
    }
  };
  const upgrade = (request: IncomingMessage, stream: Duplex, head: Buffer) => {
    const url = requestUrl(request);
    const kind = url && kindOf(url.pathname);
    if (url === null || kind === undefined) {
      refuse(stream, '400 Bad Request');
      return;
    }
    if (kind === null) {
      refuse(stream, '404 Not Found');
      return;
    }
    if (!isOwnHost(ctx.config, request.headers.host)) {
      refuse(stream, '421 Misdirected Request');
      return;
    }
    // Browsers always name the page that opens a socket, and CORS does not guard sockets:
    // a page of another site is turned away before it learns anything.
    const origin = request.headers.origin;
    if (origin !== undefined && !ctx.config.studioOrigins.includes(origin)) {
      refuse(stream, '403 Forbidden');
      return;
    }
    wss.handleUpgrade(request, stream, head, (socket) => {
      // The receiver reports every protocol violation (oversized, unmasked or malformed
      // frames) as an error on the socket; unheard, it would end the whole service.
      socket.on('error', () => socket.terminate());
      try {
        admit(socket, url, kind);
      } catch (error) {
        console.error('agent session failed:', error);
        socket.terminate();
      }
    });
  };
  const admit = (socket: WebSocket, url: URL, kind: string) => {
    const token = url.searchParams.get('token');
    const user = token ? userForToken(ctx.db, token) : undefined;
    // Refusals are sent as close codes after the handshake: a refused handshake reaches the
    // page only as a bare failure, and the studio tells "sign in again" from "unavailable".
    if (!user) return socket.close(CLOSE_NOT_AUTHORIZED, 'Not authorized');
    if (!(AGENT_KINDS as readonly string[]).includes(kind))
      return socket.close(CLOSE_UNKNOWN_AGENT, 'No such agent');
    const open = openByUser.get(user.id) ?? 0;
    if (open >= MAX_SOCKETS_PER_USER)
      return socket.close(CLOSE_TOO_MANY, 'Too many agent sessions');
    openByUser.set(user.id, open + 1);
    socket.once('close', () => {
      const left = (openByUser.get(user.id) ?? 1) - 1;
      if (left > 0) openByUser.set(user.id, left);
      else openByUser.delete(user.id);
    });
    converse(socket, kind as AgentKind);
  };
  server.on('upgrade', onUpgrade);
  return () => {
    server.off('upgrade', onUpgrade);
    for (const client of wss.clients) client.terminate();
    wss.close();
  };
}
