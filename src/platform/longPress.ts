/** How long a press lasts before it counts as a long press. */
export const LONG_PRESS_MS = 500;
/** A finger that moves further than this is scrolling, not pressing. */
const MOVE_TOLERANCE_PX = 10;
export interface LongPressHandlers {
  pointerdown(event: PointerEvent): void;
  pointermove(event: PointerEvent): void;
  /** Pointer up, cancel (the browser took the touch for a scroll) and leave. */
  end(): void;
  /** Android's long touch and a right click: the same request, without the browser's own menu. */
  contextmenu(event: Event): void;
}

type ClickTarget = Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;

/**
 * The handlers of an element that runs `action` on a long press, once per press. The click that
 * the lifted finger makes is swallowed wherever it lands: on the element (it does not follow its
 * link) or on what the action opened above it (it does not close a sheet's backdrop at once). A
 * lift may bring no click (Android after its context menu, a right click): the next press or key
 * lets clicks through again. The browser may cancel the pointer long before the lift, so no
 * pointer event of the element tells when the finger left.
 */
export function longPress(
  action: () => void,
  ms = LONG_PRESS_MS,
  page: () => ClickTarget = () => window,
): LongPressHandlers {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let start: { x: number; y: number } | undefined;
  let fired = false;
  let release: (() => void) | undefined;

  const swallowEndingClick = () => {
    release?.();
    const target = page();
    const swallow = (event: Event) => {
      event.preventDefault();
      event.stopPropagation();
      release?.();
    };
    const letThrough = () => release?.();
    target.addEventListener('click', swallow, true);
    target.addEventListener('pointerdown', letThrough, true);
    target.addEventListener('keydown', letThrough, true);
    release = () => {
      target.removeEventListener('click', swallow, true);
      target.removeEventListener('pointerdown', letThrough, true);
      target.removeEventListener('keydown', letThrough, true);
      release = undefined;
    };
  };
  const stop = () => {
    clearTimeout(timer);
    timer = undefined;
    start = undefined;
  };
  const fire = () => {
    stop();
    if (fired) return;
    fired = true;
    action();
    swallowEndingClick();
  };
  return {
    pointerdown(event) {
      if (event.button !== 0) return;
      stop();
      fired = false;
      start = { x: event.clientX, y: event.clientY };
      timer = setTimeout(fire, ms);
    },
    pointermove(event) {
      if (start && Math.hypot(event.clientX - start.x, event.clientY - start.y) > MOVE_TOLERANCE_PX) stop();
    },
    end: stop,
    contextmenu(event) {
      event.preventDefault();
      fire();
    },
  };
}
