import { register, type SwiperContainer } from 'swiper/element';
import { Pagination } from 'swiper/modules';
import paginationStyles from 'swiper/element/css/pagination?inline';

// Imported only by the detail screen's components, so that Swiper loads with that screen's chunk.
register();

/** Starts a `<swiper-container init="false">` as a looping pager with clickable page dots. */
export function startPager(container: SwiperContainer, pageCount: number, initialPage: number): void {
  Object.assign(container, {
    modules: [Pagination],
    injectStyles: [paginationStyles],
    pagination: { clickable: true },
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
