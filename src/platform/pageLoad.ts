/**
 * Runs `task` once the page and the pictures it showed first have loaded and the main thread has a
 * moment: for work that no screen waits for and that must not compete with the first screen.
 */
export function afterPageLoad(task: () => unknown, win: Window = window): void {
  const whenIdle = () => {
    if ('requestIdleCallback' in win) win.requestIdleCallback(() => void task(), { timeout: 2000 });
    else setTimeout(() => void task(), 0);
  };
  if (win.document.readyState === 'complete') whenIdle();
  else win.addEventListener('load', whenIdle, { once: true });
}
