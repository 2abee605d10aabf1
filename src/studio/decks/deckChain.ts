// A deck's audio path: its media element → source → filter → gain → the context's output,
// beside the engine's master chain rather than through it.
import { FLAT_FILTER, filterSetting } from './deckMath';

export interface DeckChain {
  source: MediaElementAudioSourceNode;
  filter: BiquadFilterNode;
  gain: GainNode;
}

/**
 * Builds the path for one element. An element can feed only one source node in its life, so
 * the caller makes the element and the chain together and drops both together.
 */
export function createDeckChain(ctx: AudioContext, element: HTMLMediaElement): DeckChain {
  const source = ctx.createMediaElementSource(element);
  const filter = ctx.createBiquadFilter();
  const gain = ctx.createGain();
  setFilter(filter, FLAT_FILTER);
  source.connect(filter);
  filter.connect(gain);
  gain.connect(ctx.destination);
  return { source, filter, gain };
}

/** Sets the filter for a sweep value at once, without ramps. */
export function applyDeckFilter(chain: Pick<DeckChain, 'filter'>, value: number): void {
  setFilter(chain.filter, filterSetting(value));
}

function setFilter(filter: BiquadFilterNode, setting: typeof FLAT_FILTER): void {
  filter.type = setting.type;
  filter.frequency.value = setting.hz;
  if (setting.q !== null) filter.Q.value = setting.q;
}

export function disposeDeckChain(chain: DeckChain): void {
  chain.source.disconnect();
  chain.filter.disconnect();
  chain.gain.disconnect();
}
