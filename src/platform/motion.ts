/** Whether the user asked the system for less motion: nothing then slides, grows or blinks. */
export function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}
