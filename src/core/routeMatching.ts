import { DEFAULT_URL, ROUTES, type RouteDef, type RouteName, type RouteParams } from './routes';

export interface RouteMatch {
  route: RouteDef;
  params: Record<string, string>;
}

/** The URL of the abstract route `tab`, the first segment of every route's URL. */
const ROOT_SEGMENT = 'tab';

interface CompiledRoute {
  route: RouteDef;
  /** The segments after `/tab`; a parameter is `{ param }`. */
  segments: readonly (string | { param: string })[];
}

const COMPILED: readonly CompiledRoute[] = ROUTES.map((route) => ({
  route,
  segments: route.url
    .split('/')
    .slice(1)
    .map((segment) => (segment.startsWith(':') ? { param: segment.slice(1) } : segment)),
}));

const BY_NAME = new Map<RouteName, CompiledRoute>(
  COMPILED.map((compiled) => [compiled.route.name, compiled]),
);

function compiled(name: RouteName): CompiledRoute {
  const found = BY_NAME.get(name);
  if (!found) throw new Error(`unknown route ${name}`);
  return found;
}

export function routeByName(name: RouteName): RouteDef {
  return compiled(name).route;
}

/** The names of the parameters of the route: those in its URL's path in order, then those of its query. */
export function paramNames(name: RouteName): string[] {
  const { route, segments } = compiled(name);
  const inPath = segments.flatMap((segment) => (typeof segment === 'string' ? [] : [segment.param]));
  return [...inPath, ...(route.query ?? [])];
}

function decodeSegment(segment: string): string | null {
  try {
    return decodeURIComponent(segment);
  } catch {
    return null;
  }
}

/**
 * The route whose URL has the same number of segments and the same fixed segments, with each
 * parameter's text percent-decoded, and the parameters of its query (empty when not given); null
 * when none does. A segment that is not valid percent-encoding
 * matches nothing, so such a URL falls back to the default route.
 */
export function matchUrl(url: string): RouteMatch | null {
  const queryStart = url.indexOf('?');
  const path = queryStart < 0 ? url : url.slice(0, queryStart);
  const query = queryStart < 0 ? null : new URLSearchParams(url.slice(queryStart + 1));
  const [empty, root, ...rest] = path.split('/');
  if (empty !== '' || root !== ROOT_SEGMENT) return null;
  const decoded: string[] = [];
  for (const segment of rest) {
    const text = decodeSegment(segment);
    if (text === null) return null;
    decoded.push(text);
  }
  for (const { route, segments } of COMPILED) {
    if (segments.length !== decoded.length) continue;
    const params: Record<string, string> = {};
    const matches = segments.every((segment, i) => {
      const text = decoded[i] ?? '';
      if (typeof segment === 'string') return segment === text;
      params[segment.param] = text;
      return true;
    });
    // Only a route that takes a query is matched by a URL with one.
    if (!matches || (query && !route.query)) continue;
    for (const name of route.query ?? []) params[name] = query?.get(name) ?? '';
    return { route, params };
  }
  return null;
}

/** The matching route, or the default route `/tab/photos` when nothing matches. */
export function resolveUrl(url: string): RouteMatch {
  return matchUrl(url) ?? defaultMatch();
}

function defaultMatch(): RouteMatch {
  const match = matchUrl(DEFAULT_URL);
  if (!match) throw new Error(`the default URL ${DEFAULT_URL} matches no route`);
  return match;
}

/**
 * The route's URL with each parameter of its path percent-encoded as one segment (a missing one is
 * empty), and those of its query that have a value after "?".
 */
export function buildUrl(name: RouteName, params: RouteParams = {}): string {
  const { route, segments } = compiled(name);
  const parts = segments.map((segment) =>
    typeof segment === 'string' ? segment : encodeURIComponent(params[segment.param] ?? ''),
  );
  const query = (route.query ?? [])
    .filter((param) => params[param])
    .map((param) => `${param}=${encodeURIComponent(params[param] ?? '')}`);
  const path = ['', ROOT_SEGMENT, ...parts].join('/');
  return query.length ? `${path}?${query.join('&')}` : path;
}

/** The route URL held in a location hash: "#/tab/photos" → "/tab/photos". */
export function urlFromHash(hash: string): string {
  return hash.startsWith('#') ? hash.slice(1) : hash;
}

/** The title of a screen of the route: its fixed text, or the value of the named parameter. */
export function routeTitle(route: RouteDef, params: RouteParams): string {
  return typeof route.title === 'string' ? route.title : (params[route.title.param] ?? '');
}
