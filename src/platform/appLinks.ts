import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { buildUrl, resolveUrl } from '../core/routeMatching';

const SCHEME = 'qelmor:';

/** The host of the `qelmor://tab/...` form: the first segment of every route's URL. */
const ROOT_HOST = 'tab';

/** The route path a link names, before it is matched: null for a link of any other form. */
function linkPath(link: string): string | null {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return null;
  }
  if (url.protocol !== SCHEME || url.username || url.password || url.port) return null;
  // `qelmor://tab/photos` parses "tab" as the host; `qelmor:///tab/photos` has an empty host.
  if (url.host === ROOT_HOST) return `/${ROOT_HOST}${url.pathname}`;
  if (url.host === '' && url.pathname.startsWith('/')) return url.pathname;
  return null;
}

/**
 * The hash path of the route a `qelmor://` link names, in the route's own wording, so that only the
 * route and its parameters are taken from the link: its query and fragment are dropped, and a link
 * of another scheme, form or host, or one that names no route, gives the feed.
 */
export function routeFromAppLink(link: string): string {
  const { route, params } = resolveUrl(linkPath(link) ?? '');
  return buildUrl(route.name, params);
}

/**
 * Opens the route of every `qelmor://` link the phone hands to the app, the one that started it
 * included (the platform keeps that event until the first listener takes it). Nothing in a browser.
 */
export function listenForAppLinks(open: (path: string) => void): void {
  if (!Capacitor.isNativePlatform()) return;
  void App.addListener('appUrlOpen', ({ url }) => open(routeFromAppLink(url)));
}
