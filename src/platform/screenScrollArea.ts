import { inject, type InjectionKey } from 'vue';
import type { ContentScrollArea } from './contentScrollArea';

/** Provided by the shell around each screen: the scroll area its view-model was given. */
export const SCREEN_SCROLL_AREA: InjectionKey<ContentScrollArea> = Symbol('screen scroll area');

/**
 * Binds the screen's `ion-content` as the scroll area of its view-model (`ctx.scroll`):
 * `const contentRef = useScrollArea()`, then `<ion-content :ref="contentRef">`.
 */
export function useScrollArea(): (element: unknown) => void {
  const area = inject(SCREEN_SCROLL_AREA, null);
  return (element) => area?.attach(element);
}
