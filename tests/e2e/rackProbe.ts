// What the studio rack's real-browser flows look at in the page: every microphone grant and
// every decode, and the length and pitch of a take at a page's object address.
import type { Page } from 'playwright-core';
import { peakFrequency } from '../../src/audio/pitch/testing/signals';

interface RackProbe {
  /** Every microphone stream the page was handed, in order. */
  microphones: MediaStream[];
  /** Frames of every buffer the page decoded. */
  decodedFrames: number[];
}

declare global {
  interface Window {
    rackProbe: RackProbe;
  }
}

// Runs in the page before its scripts: notes every microphone grant and every decode.
export function probeScript() {
  const probe: RackProbe = { microphones: [], decodedFrames: [] };
  window.rackProbe = probe;
  const devices = navigator.mediaDevices;
  const open = devices.getUserMedia.bind(devices);
  devices.getUserMedia = async (constraints) => {
    const stream = await open(constraints);
    probe.microphones.push(stream);
    return stream;
  };
  const decode = BaseAudioContext.prototype.decodeAudioData;
  BaseAudioContext.prototype.decodeAudioData = async function (this: BaseAudioContext, bytes) {
    const buffer = await decode.call(this, bytes);
    probe.decodedFrames.push(buffer.length);
    return buffer;
  } as typeof decode;
}

/** Decodes the audio at an address of the page and finds its length and pitch. */
export async function analyseTake(page: Page, url: string) {
  const { seconds, rate, middle } = await page.evaluate(async (address) => {
    const bytes = await (await fetch(address)).arrayBuffer();
    const ctx = new OfflineAudioContext(1, 1, 48000);
    const buffer = await ctx.decodeAudioData(bytes);
    const data = buffer.getChannelData(0);
    const from = Math.floor(data.length / 2) - 4096;
    return {
      seconds: buffer.duration,
      rate: buffer.sampleRate,
      middle: Array.from(data.subarray(from, from + 8192)),
    };
  }, url);
  return { seconds, hz: peakFrequency(middle, rate, 300, 600) };
}
