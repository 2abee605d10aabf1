import { useTier } from '../../shared/tierContext';
import { SequencerView, type MultiTrackSequencerProps } from './SequencerView';

export type { MultiTrackSequencerProps } from './SequencerView';

/** The pattern editor of the sequencer tab; the Pro view adds the EQ panel and the lanes. */
export function MultiTrackSequencer(props: MultiTrackSequencerProps) {
  const { isPro } = useTier();
  return <SequencerView {...props} isPro={isPro} />;
}
