/**
 * A browser keeps a module that failed to load as failed for the rest of the page's life (Chromium
 * does): importing it again fails at once, without a request. It names the module in its error, so a
 * retry can import that address under a query of its own, which counts as a module not yet tried.
 */
export function failedModuleUrl(error: unknown): string | null {
  const message = error instanceof Error ? error.message : '';
  return /\bhttps?:\/\/[^\s'"]+\.m?js\b/.exec(message)?.[0] ?? null;
}

/** Loads a module again after a failure: as it is first, then, if the browser kept the failure, anew. */
export async function importAgain<M>(load: () => Promise<M>, attempt: number): Promise<M> {
  try {
    return await load();
  } catch (error) {
    const url = failedModuleUrl(error);
    if (!url) throw error;
    return (await import(/* @vite-ignore */ `${url}?attempt=${attempt}`)) as M;
  }
}
