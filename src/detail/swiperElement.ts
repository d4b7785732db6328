import { register, type SwiperContainer } from 'swiper/element';
import { A11y, Pagination } from 'swiper/modules';
import paginationStyles from 'swiper/element/css/pagination?inline';
import { prefersReducedMotion } from '../platform/motion';

// Imported only by the detail screen's components, so that Swiper loads with that screen's chunk.
register();

const SLIDE_MS = 300;

/**
 * Starts a `<swiper-container init="false">` as a looping pager with clickable page dots, which are
 * buttons named by their page, reached and pressed by keyboard too.
 */
export function startPager(container: SwiperContainer, pageCount: number, initialPage: number): void {
  Object.assign(container, {
    modules: [Pagination, A11y],
    injectStyles: [paginationStyles],
    pagination: { clickable: true },
    a11y: {
      paginationBulletMessage: '第 {{index}} 页',
      slideLabelMessage: '第 {{index}} 页，共 {{slidesLength}} 页',
    },
    // With less motion asked for, a page change jumps instead of sliding.
    speed: prefersReducedMotion() ? 0 : SLIDE_MS,
    // Loop needs a second page to wrap to; a single page just stays.
    loop: pageCount > 1,
    initialSlide: initialPage,
  });
  container.initialize();
}

/** The index of the page dot a click landed on, or null for a click elsewhere. */
export function tappedDot(event: Event): number | null {
  const dot = event
    .composedPath()
    .find((target) => target instanceof HTMLElement && target.classList.contains('swiper-pagination-bullet'));
  if (!(dot instanceof HTMLElement) || !dot.parentElement) return null;
  return Array.from(dot.parentElement.children).indexOf(dot);
}
