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
  /** In the capture phase: the click that ends a long press does not also follow a link. */
  clickCapture(event: Event): void;
}

/** The handlers of an element that runs `action` on a long press, once per press. */
export function longPress(action: () => void, ms = LONG_PRESS_MS): LongPressHandlers {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let start: { x: number; y: number } | undefined;
  let fired = false;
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
    clickCapture(event) {
      if (!fired) return;
      fired = false;
      event.preventDefault();
      event.stopPropagation();
    },
  };
}
