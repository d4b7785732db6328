/** The events of a user's tap or key press, inside whose handlers a browser opens a file chooser. */
const ACTIVATING_EVENTS = new Set([
  'click',
  'pointerdown',
  'pointerup',
  'mousedown',
  'mouseup',
  'touchend',
  'keydown',
  'keyup',
]);

/** What is read of the window: the event whose handler is running, if any. */
export interface EventSource {
  readonly event?: Event | undefined;
}

/**
 * Whether the code runs inside the handler of the user's own tap. Only there does a file chooser
 * open in every browser: WebKit refuses one that follows an awaited fetch or `import()`, although
 * `navigator.userActivation.isActive` still holds then, so that flag cannot tell.
 */
export function insideTap(source: EventSource = window): boolean {
  const event = source.event;
  return event !== undefined && event.isTrusted && ACTIVATING_EVENTS.has(event.type);
}
