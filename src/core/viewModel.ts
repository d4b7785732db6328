import { reactive } from 'vue';

/**
 * Base of every view-model: screens, their tabs and dialogs, and the shell. The constructor hands back
 * the reactive proxy of the new object, so that work a subclass starts while it is being built
 * (requests, subscriptions, delays) captures the proxy as `this`, and Vue sees every change made
 * later, whoever makes it.
 */
export abstract class ViewModel {
  constructor() {
    return reactive(this) as this;
  }
}
