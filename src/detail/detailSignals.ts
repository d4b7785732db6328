import { SignalBus } from '../core/signals';

/** Signals between the photo detail screen and the components inside it. */
export interface DetailSignalMap {
  /** Down to the tag tabs: the tab of this tag uid loads its data again. */
  'tagtab.init.tab': string;
  /** Down to the tagging component: the tag pager now shows this page. */
  tagTabChanged: number;
  /** Up from the tagging component: show this page of the tag pager. */
  showTagTab: number;
  /** Up from the tagging component: back to page 0 shortly. */
  hideAllTagTabs: number;
}

export type DetailSignals = SignalBus<DetailSignalMap>;
