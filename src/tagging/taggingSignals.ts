import type { SignalBus } from '../core/signals';

/** Signals between the tagging component and the screen that hosts it, over the host's tag pager. */
export interface TaggingSignalMap {
  /** Down to the tagging component: the tag pager now shows this page. */
  tagTabChanged: number;
  /** Up from the tagging component: show this page of the tag pager. */
  showTagTab: number;
  /** Up from the tagging component: back to page 0 shortly. */
  hideAllTagTabs: number;
}

/** The host's bus as the component sees it: any bus whose signals include these. */
export type TaggingSignals = Pick<SignalBus<TaggingSignalMap>, 'on' | 'emit'>;
