import type { InjectionKey } from 'vue';
import type { SignalBus } from '../core/signals';

/** The downward signal of a password row: `toggle-type` carries the new `show`. */
export interface ShowHideSignalMap {
  'toggle-type': boolean;
}

/** How a `ShowHideContainer` reaches the `ShowHideInput` inside it. */
export const SHOW_HIDE_SIGNALS: InjectionKey<SignalBus<ShowHideSignalMap>> = Symbol('show-hide-signals');
