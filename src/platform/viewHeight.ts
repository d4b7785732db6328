let measured: number | undefined;

/**
 * The window's height as the app started. Read once, before the first screen adds its elements:
 * read in the middle of building the screen, it would have the browser lay out the half-built page
 * at once, and once more when the screen is done.
 */
export function startViewHeight(): number {
  measured ??= window.innerHeight;
  return measured;
}
