// Where the pitch-correction processor module is served. The bundler builds it as an asset
// of its own (it runs on the audio thread, apart from the page's bundle) and hands back its URL.
import url from '../worklet/pitch-correction-processor.ts?worker&url';

export const pitchProcessorUrl: string = url;
