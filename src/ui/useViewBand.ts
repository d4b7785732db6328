import { onBeforeUnmount, onMounted, shallowRef, type Ref, type ShallowRef } from 'vue';
import { viewBand, type Band } from './viewBand';

/**
 * Follows the band of `target` that its `ion-content` shows, with `margin` pixels around it. Reads
 * the scroll position at most once a frame, from a passive listener, and changes the band only when
 * it has moved by a step. While the screen is hidden (its view has no height) the band stays as it
 * was, so that coming back finds the same cards drawn.
 */
export function useViewBand(target: Ref<HTMLElement | null>, margin: number): Readonly<ShallowRef<Band>> {
  const band = shallowRef(viewBand({ scrollTop: 0, viewHeight: window.innerHeight, contentTop: 0 }, margin));
  let scroller: HTMLElement | null = null;
  let frame = 0;

  function measure(): void {
    frame = 0;
    const element = target.value;
    if (!scroller || !element || scroller.clientHeight === 0) return;
    const contentTop =
      element.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    const next = viewBand(
      { scrollTop: scroller.scrollTop, viewHeight: scroller.clientHeight, contentTop },
      margin,
    );
    if (next.from !== band.value.from || next.to !== band.value.to) band.value = next;
  }

  function schedule(): void {
    if (!frame) frame = requestAnimationFrame(measure);
  }

  onMounted(async () => {
    const content = target.value?.closest('ion-content');
    if (!content) return;
    const element = await content.getScrollElement();
    // The waterfall may be gone by the time the scroll element is there.
    if (!target.value) return;
    scroller = element;
    scroller.addEventListener('scroll', schedule, { passive: true });
    window.addEventListener('resize', schedule, { passive: true });
    measure();
  });

  onBeforeUnmount(() => {
    scroller?.removeEventListener('scroll', schedule);
    window.removeEventListener('resize', schedule);
    if (frame) cancelAnimationFrame(frame);
    scroller = null;
  });

  return band;
}
