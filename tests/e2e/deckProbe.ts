// Watches the DJ decks from outside through the platform calls they make: which elements feed
// a source node, every node downstream of those sources and whether it was disconnected,
// starts and pauses, position listeners, display-frame requests and object addresses. Deck
// output is also tapped into an analyser so the tests can read its level.
import type { Page } from 'playwright-core';

interface DeckProbe {
  elements: HTMLMediaElement[];
  nodes: AudioNode[];
  disconnected: AudioNode[];
  /** Every start and pause of an element, in order. */
  calls: { element: HTMLMediaElement; call: 'play' | 'pause' }[];
  listeners: Map<HTMLMediaElement, number>;
  frames: number;
  urlsMade: string[];
  urlsRevoked: string[];
  output: AnalyserNode | null;
}

declare global {
  interface Window {
    __deckProbe: DeckProbe;
  }
}

/** tsx names nested functions through a helper of its own that the page lacks. */
export const NAME_HELPER = 'window.__name = window.__name || ((target) => target)';

/**
 * For `page.addInitScript`, after `NAME_HELPER`; it must not reach for anything outside its own
 * body.
 */
export function watchDecks(): void {
  const probe: DeckProbe = {
    elements: [],
    nodes: [],
    disconnected: [],
    calls: [],
    listeners: new Map(),
    frames: 0,
    urlsMade: [],
    urlsRevoked: [],
    output: null,
  };
  window.__deckProbe = probe;

  const createSource = AudioContext.prototype.createMediaElementSource;
  AudioContext.prototype.createMediaElementSource = function (element: HTMLMediaElement) {
    const source = createSource.call(this, element);
    probe.elements.push(element);
    probe.nodes.push(source);
    return source;
  };
  const connect = AudioNode.prototype.connect as (...args: unknown[]) => unknown;
  AudioNode.prototype.connect = function (this: AudioNode, ...args: unknown[]) {
    const target = args[0];
    if (probe.nodes.includes(this)) {
      if (target instanceof AudioDestinationNode) {
        const ctx = this.context as AudioContext;
        if (!probe.output) {
          probe.output = ctx.createAnalyser();
          // Short blocks read often, so a reading soon after a change holds no sound from before it.
          probe.output.fftSize = 2048;
        }
        connect.call(this, probe.output);
      } else if (target instanceof AudioNode) probe.nodes.push(target);
    }
    return connect.apply(this, args);
  } as typeof AudioNode.prototype.connect;
  const disconnect = AudioNode.prototype.disconnect as (...args: unknown[]) => void;
  AudioNode.prototype.disconnect = function (this: AudioNode, ...args: unknown[]) {
    if (probe.nodes.includes(this)) probe.disconnected.push(this);
    return disconnect.apply(this, args);
  } as typeof AudioNode.prototype.disconnect;

  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    probe.calls.push({ element: this, call: 'play' });
    return play.call(this);
  };
  const pause = HTMLMediaElement.prototype.pause;
  HTMLMediaElement.prototype.pause = function () {
    probe.calls.push({ element: this, call: 'pause' });
    return pause.call(this);
  };
  const add = EventTarget.prototype.addEventListener;
  const remove = EventTarget.prototype.removeEventListener;
  const counted = (type: string) => type === 'timeupdate' || type === 'ended';
  HTMLMediaElement.prototype.addEventListener = function (
    this: HTMLMediaElement,
    ...args: Parameters<typeof add>
  ) {
    if (counted(args[0])) probe.listeners.set(this, (probe.listeners.get(this) ?? 0) + 1);
    return add.apply(this, args);
  };
  HTMLMediaElement.prototype.removeEventListener = function (
    this: HTMLMediaElement,
    ...args: Parameters<typeof remove>
  ) {
    if (counted(args[0])) probe.listeners.set(this, (probe.listeners.get(this) ?? 0) - 1);
    return remove.apply(this, args);
  };
  const frame = window.requestAnimationFrame;
  window.requestAnimationFrame = (callback) => {
    probe.frames++;
    return frame.call(window, callback);
  };
  const make = URL.createObjectURL;
  URL.createObjectURL = (object) => {
    const url = make.call(URL, object);
    probe.urlsMade.push(url);
    return url;
  };
  const revoke = URL.revokeObjectURL;
  URL.revokeObjectURL = (url) => {
    probe.urlsRevoked.push(url);
    revoke.call(URL, url);
  };
}

/** The media element of deck 0 (A) or 1 (B) of the panel now open. */
export function deckElement(page: Page, deck: 0 | 1) {
  return page.evaluateHandle((d) => window.__deckProbe.elements.slice(-2)[d], deck);
}

export function deckPlaybackRate(page: Page, deck: 0 | 1): Promise<number> {
  return page.evaluate((d) => window.__deckProbe.elements.slice(-2)[d].playbackRate, deck);
}

/** The loudest sample of the decks' output over about `ms` milliseconds, in dBFS. */
export function outputPeakDb(page: Page, ms = 800): Promise<number> {
  return page.evaluate(async (duration) => {
    const analyser = window.__deckProbe.output!;
    const block = new Float32Array(analyser.fftSize);
    let peak = 0;
    const end = performance.now() + duration;
    while (performance.now() < end) {
      analyser.getFloatTimeDomainData(block);
      for (const v of block) peak = Math.max(peak, Math.abs(v));
      await new Promise((r) => setTimeout(r, 20));
    }
    return peak > 0 ? 20 * Math.log10(peak) : -Infinity;
  }, ms);
}

export interface LeftBehind {
  elements: number;
  /** Deck elements still playing, or whose last call was a start. */
  playing: number;
  /** Deck elements that still have a file as their source. */
  withSource: number;
  /** Position and end listeners still on deck elements. */
  listeners: number;
  nodes: number;
  /** Deck nodes never disconnected. */
  connected: number;
  addressesMade: number;
  /** Object addresses made and never released. */
  addressesHeld: number;
}

/** What the decks have left running, over every panel opened so far. */
export function leftBehind(page: Page): Promise<LeftBehind> {
  return page.evaluate(() => {
    const p = window.__deckProbe;
    const lastCall = (element: HTMLMediaElement) =>
      p.calls.filter((c) => c.element === element).pop()?.call;
    return {
      elements: p.elements.length,
      playing: p.elements.filter((e) => !e.paused || lastCall(e) === 'play').length,
      withSource: p.elements.filter((e) => e.hasAttribute('src')).length,
      listeners: p.elements.reduce((sum, e) => sum + (p.listeners.get(e) ?? 0), 0),
      nodes: p.nodes.length,
      connected: p.nodes.filter((n) => !p.disconnected.includes(n)).length,
      addressesMade: p.urlsMade.length,
      addressesHeld: p.urlsMade.filter((u) => !p.urlsRevoked.includes(u)).length,
    };
  });
}
