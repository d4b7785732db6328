import type { Plugin } from 'vite';

const STYLESHEET_LINK = /<link rel="stylesheet"[^>]*?href="\/?(assets\/[^"]+\.css)"[^>]*>/g;

/** The page with each stylesheet link of the bundle replaced by a `<style>` of that stylesheet's text. */
export function inlineStylesheets(html: string, stylesheet: (file: string) => string | undefined): string {
  return html.replace(STYLESHEET_LINK, (link, file: string) => {
    const text = stylesheet(file);
    return text === undefined ? link : `<style>${text}</style>`;
  });
}

/**
 * Puts the entry chunk's stylesheet into the built index.html, so that the first paint waits for no
 * request beyond the page itself (on a slow network a request more is a round trip more). The
 * lazily loaded chunks keep their stylesheets as files.
 */
export function inlineEntryStyles(): Plugin {
  return {
    name: 'qelmor-inline-entry-styles',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html, { bundle }) =>
        inlineStylesheets(html, (file) => {
          const asset = bundle?.[file];
          return asset?.type === 'asset' && typeof asset.source === 'string' ? asset.source : undefined;
        }),
    },
  };
}
