/*
 * Checks how URLs turn into routes and back against the real route table. Fixed examples pin which
 * route and parameters `matchUrl` gives, and that `resolveUrl` falls back to the photo feed where
 * it gives null. Random input from fast-check then covers two general properties: resolving
 * generated text ends on a route of the table, and a URL from `buildUrl` reads back as the route
 * and parameters it was built from.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { buildUrl, matchUrl, paramNames, resolveUrl, urlFromHash } from './routeMatching';
import { ROUTES, type RouteName } from './routes';

describe('matchUrl', () => {
  it.each<[string, RouteName, Record<string, string>]>([
    ['/tab/photos', 'tab.photos', {}],
    ['/tab/photos/ph1/640/480', 'tab.photo-detail', { photoId: 'ph1', imgWidth: '640', imgHeight: '480' }],
    ['/tab/photos/ph1//', 'tab.photo-detail', { photoId: 'ph1', imgWidth: '', imgHeight: '' }],
    ['/tab/comments/ph1/an0', 'tab.photo-detail-comments', { photoId: 'ph1', tagId: 'an0' }],
    ['/tab/photos/an5/pr7', 'tab.photo-detail-product', { tagId: 'an5', productId: 'pr7' }],
    ['/tab/photos_user/us1/photos_user', 'tab.photos-user', { userId: 'us1', sourceLink: 'photos_user' }],
    [
      '/tab/photos_user/co1/%E6%88%91%E7%9A%84%E5%8F%91%E5%B8%83/photos_user',
      'tab.photos-user-collect',
      { collectId: 'co1', collectName: '我的发布', sourceLink: 'photos_user' },
    ],
    ['/tab/publish', 'tab.publish', {}],
    ['/tab/account', 'tab.account', {}],
    [
      '/tab/account/co1/a%2Fb%20c/account',
      'tab.account-user-collect',
      { collectId: 'co1', collectName: 'a/b c', sourceLink: 'account' },
    ],
    ['/tab/account/setting', 'tab.account-setting', {}],
    ['/tab/account/setting/photo', 'tab.account-setting-photo', {}],
    ['/tab/account/setting/terms', 'tab.account-setting-terms', {}],
    ['/tab/account/setting/about', 'tab.account-setting-about', {}],
    ['/tab/products', 'tab.products', {}],
    ['/tab/products/pr1', 'tab.product-detail', { productId: 'pr1' }],
    ['/tab/products/', 'tab.product-detail', { productId: '' }],
    [
      '/tab/products_user/us1/products_user',
      'tab.products-user',
      { userId: 'us1', sourceLink: 'products_user' },
    ],
    [
      '/tab/products_user/co1/x/products_user',
      'tab.products-user-collect',
      { collectId: 'co1', collectName: 'x', sourceLink: 'products_user' },
    ],
    ['/tab/messages', 'tab.messages', {}],
    ['/tab/search', 'tab.search', { q: '' }],
    ['/tab/search?q=%23%E6%98%A5%E6%97%A5&x=1', 'tab.search', { q: '#春日' }],
    ['/tab/search?q=a+b%', 'tab.search', { q: 'a b%' }],
    ['/tab/%70hotos', 'tab.photos', {}],
  ])('%s is %s', (url, route, params) => {
    // Only the route's name is compared, but the parameters must match whole. In a path a stray %
    // makes the URL match nothing, while URLSearchParams keeps it and reads + as a space, so
    // `q=a+b%` gives `a b%`.
    expect(matchUrl(url)).toEqual({ route: expect.objectContaining({ name: route }), params });
  });

  it.each([
    '',
    '/',
    '/tab',
    '/tab/',
    '/tab/word',
    '/tab/photos/',
    '/tab/photos/ph1',
    '/tab/photos/a/b/c/d',
    '/tab//photos',
    'tab/photos',
    '/other/photos',
    '/tab/photos?x=1',
    '/tab/search/x?q=1',
    '/tab/account/setting/other',
    '/tab/photos/ph1/%E4/480',
    '/tab/photos_user/us1/%',
  ])('%j matches no route and resolves to the feed', (url) => {
    // `/tab/photos/` splits into `photos` and an empty segment, and no photos route has two
    // segments, whereas `/tab/products/` fits the product route with an empty id.
    // `/tab/photos?x=1` fails because that route takes no query.
    expect(matchUrl(url)).toBeNull();
    expect(resolveUrl(url).route.name).toBe('tab.photos');
  });

  it('reads the route URL out of a location hash', () => {
    expect(urlFromHash('#/tab/photos')).toBe('/tab/photos');
    expect(urlFromHash('')).toBe('');
  });
});

describe('route matching, whatever comes', () => {
  const routeNames = new Set(ROUTES.map((route) => route.name));
  // Real segment names let random URLs get past the first comparisons, and the broken escapes make
  // `decodeURIComponent` throw, which `decodeSegment` must turn into null.
  const segment = fc.oneof(
    fc.constantFrom(
      'tab',
      'photos',
      'photos_user',
      'account',
      'setting',
      'products',
      'comments',
      '',
      '%',
      '%E4',
      '%zz',
    ),
    fc.string(),
    fc.string({ unit: 'grapheme' }),
  );
  const url = fc.oneof(
    fc.array(segment, { maxLength: 6 }).map((segments) => `/tab/${segments.join('/')}`),
    fc.array(segment, { maxLength: 6 }).map((segments) => segments.join('/')),
    fc.string().map((text) => `#${text}`),
    fc.string(),
  );

  it('never throws and always ends on a route of the table', () => {
    fc.assert(
      fc.property(url, (text) => {
        const match = resolveUrl(urlFromHash(text));
        expect(routeNames.has(match.route.name)).toBe(true);
        // Both lists are sorted because only the set of names matters here; a parameter must be
        // present even when its text is empty.
        expect(Object.keys(match.params).sort()).toEqual(paramNames(match.route.name).sort());
      }),
      { numRuns: 10_000 },
    );
  });

  it('finds a built link again with the same parameters', () => {
    const route = fc.constantFrom(...ROUTES.map((r) => r.name));
    fc.assert(
      fc.property(
        route,
        fc.array(fc.string({ unit: 'grapheme' }), { minLength: 4, maxLength: 4 }),
        (name, values) => {
          // Four values are enough, as no route has more than three parameters; surplus ones are
          // dropped. The strings are built from whole graphemes because `encodeURIComponent`
          // throws on a lone surrogate. An empty `q` is left out of the built URL and comes back
          // as an empty string.
          const params = Object.fromEntries(paramNames(name).map((param, i) => [param, values[i] ?? '']));
          expect(matchUrl(buildUrl(name, params))).toEqual({
            route: expect.objectContaining({ name }),
            params,
          });
        },
      ),
      { numRuns: 2_000 },
    );
  });
});
