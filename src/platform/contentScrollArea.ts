import type { ScrollArea } from '../core/screen';
import { prefersReducedMotion } from './motion';

/** The scrolling methods of an `ion-content` element. */
interface ScrollableContent {
  scrollToTop(durationMs?: number): Promise<void>;
  scrollToBottom(durationMs?: number): Promise<void>;
}

function isScrollableContent(element: unknown): element is ScrollableContent {
  return (
    typeof element === 'object' &&
    element !== null &&
    typeof (element as Partial<ScrollableContent>).scrollToTop === 'function' &&
    typeof (element as Partial<ScrollableContent>).scrollToBottom === 'function'
  );
}

/**
 * A screen's scroll area, handed to its view-model before the screen's `ion-content` exists; the
 * component attaches the element once it is mounted. Until then, and after it is gone, scrolling does
 * nothing.
 */
export class ContentScrollArea implements ScrollArea {
  private content: ScrollableContent | null = null;

  attach(element: unknown): void {
    this.content = isScrollableContent(element) ? element : null;
  }

  toTop(durationMs: number): void {
    void this.content?.scrollToTop(animated(durationMs)).catch(() => undefined);
  }

  toBottom(durationMs: number): void {
    void this.content?.scrollToBottom(animated(durationMs)).catch(() => undefined);
  }
}

/** With less motion asked for, a scroll jumps instead of gliding. */
function animated(durationMs: number): number {
  return prefersReducedMotion() ? 0 : durationMs;
}
