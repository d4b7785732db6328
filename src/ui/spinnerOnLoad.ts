import type { Directive } from 'vue';

/** The event by which a marked picture tells its enclosing placeholder that it has loaded. */
export const PICTURE_LOADED_EVENT = 'pre-img-loaded';
/** Marks the picture so that the placeholder's styles hide it until it has loaded. */
export const MARK_ATTRIBUTE = 'data-spinner-on-load';

function announceLoad(event: Event): void {
  event.currentTarget?.dispatchEvent(new CustomEvent(PICTURE_LOADED_EVENT, { bubbles: true }));
}

/**
 * `v-spinner-on-load`: put on the picture inside a `PreImg`. `load` does not bubble, so each load is
 * passed up to the placeholder as a bubbling event of its own.
 */
export const vSpinnerOnLoad: Directive<HTMLElement> = {
  // Before the element's attributes are applied, so that the listener is there before `src` is.
  created(el) {
    el.setAttribute(MARK_ATTRIBUTE, '');
    el.addEventListener('load', announceLoad);
  },
  unmounted(el) {
    el.removeEventListener('load', announceLoad);
  },
};
