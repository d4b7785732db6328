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

/** The `qelmor://tab/...` link of a route path ("/tab/photos/ph1/600/800"), which the phones open in the app. */
export function appLinkOf(path: string): string {
  return `${SCHEME}/${path}`;
}

/**
 * The web address of a route path: the hash link under the web app's address (`base`, the page's own
 * address less its hash when none is given); none on a phone, whose page has no address on the web.
 */
export function webLinkOf(
  path: string,
  base?: string,
  page: Pick<Location, 'origin' | 'pathname'> | undefined = globalThis.location,
): string | undefined {
  if (base) return `${base.replace(/#.*$/, '')}#${path}`;
  // A phone's page is served from the app itself (https://localhost on Android).
  if (Capacitor.isNativePlatform() || !page) return undefined;
  return `${page.origin}${page.pathname}#${path}`;
}

/**
 * Opens the route of every `qelmor://` link the phone hands to the app, the one that started it
 * included (the platform keeps that event until the first listener takes it). Nothing in a browser.
 */
export function listenForAppLinks(open: (path: string) => void): void {
  if (!Capacitor.isNativePlatform()) return;
  void App.addListener('appUrlOpen', ({ url }) => open(routeFromAppLink(url)));
}
