import { watch } from 'vue';

/** A module of one of Ionic's elements, as `@ionic/core/components/ion-….js` exports it. */
export interface ElementModule {
  defineCustomElement(): void;
}

/**
 * How long after the first drawing a late element is fetched: well before a finger can begin a
 * pull, and late enough that the first cards' pictures never share the start with it.
 */
const LATE_MS = 500;

/** Runs `task` once the next frame has been drawn and a moment has passed. */
export function soonAfterPaint(task: () => void): void {
  requestAnimationFrame(() => setTimeout(task, LATE_MS));
}

/**
 * Defines elements that a screen shows but that its first paint can do without: once `ready()`
 * (watched as a component's setup watches) has turned true, the next frame has been drawn and a
 * moment has passed, each is fetched as a chunk of its own. Until then they are inert tags that
 * take up no room. Completes once all are defined.
 */
export function defineWhenReady(
  ready: () => boolean,
  ...modules: (() => Promise<ElementModule>)[]
): Promise<void> {
  return new Promise((defined) => {
    let started = false;
    const define = async () => {
      for (const module of await Promise.all(modules.map((load) => load()))) module.defineCustomElement();
      defined();
    };
    watch(
      ready,
      (isReady) => {
        if (!isReady || started) return;
        started = true;
        soonAfterPaint(() => void define());
      },
      { immediate: true },
    );
  });
}
