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

/** The names of the parameters in the route's URL, in URL order. */
export function paramNames(name: RouteName): string[] {
  return compiled(name).segments.flatMap((segment) => (typeof segment === 'string' ? [] : [segment.param]));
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
 * parameter's text percent-decoded; null when none does. A segment that is not valid percent-encoding
 * matches nothing, so such a URL falls back to the default route.
 */
export function matchUrl(url: string): RouteMatch | null {
  const [empty, root, ...rest] = url.split('/');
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
    if (matches) return { route, params };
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

/** The route's URL with each parameter percent-encoded as one segment; a missing one is empty. */
export function buildUrl(name: RouteName, params: RouteParams = {}): string {
  const parts = compiled(name).segments.map((segment) =>
    typeof segment === 'string' ? segment : encodeURIComponent(params[segment.param] ?? ''),
  );
  return ['', ROOT_SEGMENT, ...parts].join('/');
}

/** The route URL held in a location hash: "#/tab/photos" → "/tab/photos". */
export function urlFromHash(hash: string): string {
  return hash.startsWith('#') ? hash.slice(1) : hash;
}

/** The title of a screen of the route: its fixed text, or the value of the named parameter. */
export function routeTitle(route: RouteDef, params: RouteParams): string {
  return typeof route.title === 'string' ? route.title : (params[route.title.param] ?? '');
}
