import { prefersReducedMotion } from '../platform/motion';
import { pageAt, swipedPage } from './pagerPages';

/** Without `scrollend` (Safari), a scroll is taken as ended after this long without a scroll event. */
const SCROLL_SETTLE_MS = 150;
/** A press that moved less than this is a tap, and its click goes through. */
const TAP_SLOP_PX = 6;

export interface SnapPagerHost {
  /** The page the pager should show. */
  currentPage(): number;
  /** The page that came to rest in view, whatever moved it. */
  pageSettled(page: number): void;
}

/**
 * Drives a horizontally scroll-snapping row of equally wide pages. A finger scrolls it natively; a
 * mouse or pen drags it; a swipe out past either end loops round to the other end. Returns the
 * function that shows a page, and the one that lets the row go.
 */
export function driveSnapPager(
  track: HTMLElement,
  host: SnapPagerHost,
): { show(page: number): void; stop(): void } {
  const pageCount = () => track.children.length;
  const width = () => track.clientWidth;
  const shownPage = () => pageAt(track.scrollLeft, width(), pageCount());

  function show(page: number, instant = false): void {
    if (width() === 0) return;
    const left = page * width();
    if (Math.abs(track.scrollLeft - left) < 1) return;
    // With less motion asked for, a page change jumps rather than slides ('auto' jumps, as the row
    // has no scroll-behavior of its own; older WebKit knows no 'instant').
    const behavior = instant || prefersReducedMotion() ? 'auto' : 'smooth';
    track.scrollTo({ left, behavior });
  }

  let settleTimer: number | undefined;
  function settled(): void {
    window.clearTimeout(settleTimer);
    // A hidden screen (width 0) has no page in view; the pages are put back when it shows again.
    if (width() > 0 && !dragging) host.pageSettled(shownPage());
  }
  const onScroll = () => {
    window.clearTimeout(settleTimer);
    settleTimer = window.setTimeout(settled, SCROLL_SETTLE_MS);
  };
  const hasScrollEnd = 'onscrollend' in window;
  track.addEventListener(hasScrollEnd ? 'scrollend' : 'scroll', hasScrollEnd ? settled : onScroll, {
    passive: true,
  });

  // A screen shown again, or turned, lays the row out anew: the current page is put back in view, in
  // the next frame, as a scroll inside the observer's own delivery makes WebKit report a loop.
  const resized = new ResizeObserver(() => requestAnimationFrame(() => show(host.currentPage(), true)));
  resized.observe(track);

  // Mouse and pen: the row follows the drag without snapping, and snaps to a page at the release.
  let dragging = false;
  let dragged = false;
  let startX = 0;
  let startLeft = 0;
  let startPage = 0;
  const onPointerDown = (event: PointerEvent) => {
    if (event.pointerType === 'touch' || event.button !== 0) return;
    dragging = true;
    dragged = false;
    startX = event.clientX;
    startLeft = track.scrollLeft;
    startPage = shownPage();
  };
  const onPointerMove = (event: PointerEvent) => {
    if (!dragging) return;
    const dx = event.clientX - startX;
    if (!dragged && Math.abs(dx) < TAP_SLOP_PX) return;
    if (!dragged) {
      dragged = true;
      track.setPointerCapture(event.pointerId);
      track.classList.add('dragging');
    }
    track.scrollLeft = startLeft - dx;
  };
  const onPointerUp = (event: PointerEvent) => {
    if (!dragging) return;
    dragging = false;
    if (!dragged) return;
    track.classList.remove('dragging');
    const target = swipedPage(startPage, event.clientX - startX, pageCount());
    show(target);
    // Already in place (a drag along the edge that moved nothing): nothing scrolls to tell it.
    if (Math.abs(track.scrollLeft - target * width()) < 1) settled();
  };
  // A drag is no tap: the click at its end must not follow a link inside the page.
  const onClick = (event: MouseEvent) => {
    if (!dragged) return;
    dragged = false;
    event.preventDefault();
    event.stopPropagation();
  };
  const noNativeDrag = (event: DragEvent) => event.preventDefault();

  // Touch scrolls natively; only a swipe out past an end, which scrolls nothing, loops round.
  let touchX = 0;
  let touchPage = 0;
  const onTouchStart = (event: TouchEvent) => {
    touchX = event.touches[0]?.clientX ?? 0;
    touchPage = shownPage();
  };
  const onTouchEnd = (event: TouchEvent) => {
    const dx = (event.changedTouches[0]?.clientX ?? touchX) - touchX;
    const last = pageCount() - 1;
    const outPastEnd = (touchPage === last && dx < 0) || (touchPage === 0 && dx > 0);
    if (last > 0 && outPastEnd && shownPage() === touchPage) show(swipedPage(touchPage, dx, pageCount()));
  };

  track.addEventListener('pointerdown', onPointerDown);
  track.addEventListener('pointermove', onPointerMove);
  track.addEventListener('pointerup', onPointerUp);
  track.addEventListener('pointercancel', onPointerUp);
  track.addEventListener('click', onClick, true);
  track.addEventListener('dragstart', noNativeDrag);
  track.addEventListener('touchstart', onTouchStart, { passive: true });
  track.addEventListener('touchend', onTouchEnd, { passive: true });

  return {
    show: (page) => show(page),
    stop() {
      window.clearTimeout(settleTimer);
      resized.disconnect();
    },
  };
}
