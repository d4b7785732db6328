import { SignalBus } from '../core/signals';
import type { TaggingSignalMap } from '../tagging/taggingSignals';

/** Signals between the photo detail screen and the components inside it, the tagging component's among them. */
export interface DetailSignalMap extends TaggingSignalMap {
  /** Down to the tag tabs: the tab of this tag uid loads its data again. */
  'tagtab.init.tab': string;
}

export type DetailSignals = SignalBus<DetailSignalMap>;
