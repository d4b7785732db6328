/** How long the first screen's pictures are waited for at most, for a screen that has none. */
const FIRST_PICTURES_LIMIT_MS = 10_000;

/** The first screen's pictures: those not left to load lazily. */
const FIRST_PICTURES = 'img[loading="eager"]';

/**
 * Runs `task` once the page has loaded and the pictures of its first screen have arrived (or
 * failed), when the main thread next has a moment: for work that no screen waits for and that must
 * not compete with the first screen. A screen without such pictures runs it after a time limit.
 */
export function afterFirstPictures(task: () => unknown, win: Window = window): void {
  const { document } = win;
  let started = false;
  const start = () => {
    if (started) return;
    started = true;
    document.removeEventListener('load', check, true);
    document.removeEventListener('error', check, true);
    win.clearTimeout(limit);
    // Safari has no idle callbacks.
    if (typeof win.requestIdleCallback === 'function')
      win.requestIdleCallback(() => void task(), { timeout: 2000 });
    else win.setTimeout(() => void task(), 0);
  };
  function check(): void {
    if (document.readyState !== 'complete') return;
    const pictures = [...document.querySelectorAll<HTMLImageElement>(FIRST_PICTURES)];
    if (pictures.length > 0 && pictures.every((picture) => picture.complete)) start();
  }
  // Pictures' load and error events do not bubble: they are caught on their way down.
  document.addEventListener('load', check, true);
  document.addEventListener('error', check, true);
  const limit = win.setTimeout(start, FIRST_PICTURES_LIMIT_MS);
  if (document.readyState === 'complete') check();
  else win.addEventListener('load', check, { once: true });
}

/**
 * Runs `task` at the user's first press of a pointer or a key, before the press's own handlers:
 * someone already acting on the screen no longer waits for it, and the task is ahead of the tap's
 * end.
 */
export function atFirstInput(task: () => unknown, win: Window = window): void {
  const options = { capture: true, passive: true } as const;
  const start = () => {
    win.removeEventListener('pointerdown', start, options);
    win.removeEventListener('keydown', start, options);
    void task();
  };
  win.addEventListener('pointerdown', start, options);
  win.addEventListener('keydown', start, options);
}
