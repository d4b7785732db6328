/**
 * Whether `trigger`, at the end of a list in the scroll area `view`, stands within `threshold` ("5%"
 * of the visible height, or "100px") of the view's bottom: the test `nearListEnd` makes, answered by
 * the browser from its next layout rather than from one forced now. A view that is not laid out (a
 * hidden screen) is never near its end.
 */
export function nearListEndAtNextLayout(
  view: Element,
  trigger: Element,
  threshold: string,
): Promise<boolean> {
  return new Promise((answer) => {
    const observer = new IntersectionObserver(
      ([entry]) => {
        observer.disconnect();
        answer(entry?.isIntersecting ?? false);
      },
      { root: view, rootMargin: `0px 0px ${threshold} 0px` },
    );
    observer.observe(trigger);
  });
}
