import type { Directive, DirectiveBinding } from 'vue';
import type { Size } from './tagPlacement';

/**
 * `v-measure`: hands the element's drawn size to the bound function once it is in the page and after
 * each change of what it shows (a box growing with its text); an element not laid out (no size) tells
 * nothing.
 */
export const vMeasure: Directive<HTMLElement, (size: Size) => void> = {
  mounted: measure,
  updated: measure,
};

function measure(el: HTMLElement, binding: DirectiveBinding<(size: Size) => void>): void {
  const size = { width: el.offsetWidth, height: el.offsetHeight };
  if (size.width > 0 && size.height > 0) binding.value(size);
}
