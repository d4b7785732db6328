import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../app/navigator';
import type { AppServices } from '../app/appServices';
import type { ScreenModule } from '../core/screen';

let native = true;
let urlOpen: ((event: { url: string }) => void) | null = null;

vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => native } }));
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: async (event: string, listener: (event: { url: string }) => void) => {
      if (event === 'appUrlOpen') urlOpen = listener;
      return { remove: async () => undefined };
    },
  },
}));

const { appLinkOf, listenForAppLinks, routeFromAppLink, webLinkOf } = await import('./appLinks');

describe('routeFromAppLink', () => {
  it.each([
    ['qelmor://tab/photos/ph42/640/960', '/tab/photos/ph42/640/960'],
    ['qelmor:///tab/photos/ph42/640/960', '/tab/photos/ph42/640/960'],
    ['qelmor://tab/account/setting', '/tab/account/setting'],
    ['qelmor://tab/photos_user/us7/photos_user', '/tab/photos_user/us7/photos_user'],
    [
      'qelmor://tab/account/co1/我的发布/account',
      '/tab/account/co1/%E6%88%91%E7%9A%84%E5%8F%91%E5%B8%83/account',
    ],
    ['QELMOR://tab/publish', '/tab/publish'],
  ])('%s opens %s', (link, path) => {
    expect(routeFromAppLink(link)).toBe(path);
  });

  it.each([
    [
      'a query and a fragment',
      'qelmor://tab/photos/ph42/640/960?next=https://evil.example#/tab/account',
      '/tab/photos/ph42/640/960',
    ],
    ['user info', 'qelmor://someone:secret@tab/account', '/tab/photos'],
    ['a port', 'qelmor://tab:8080/account', '/tab/photos'],
    ['another host', 'qelmor://evil.example/tab/account', '/tab/photos'],
    ['another scheme', 'https://tab/account', '/tab/photos'],
    ['a javascript link', 'javascript:alert(1)//tab/account', '/tab/photos'],
    ['no slashes', 'qelmor:tab/account', '/tab/photos'],
    ['a route that does not exist', 'qelmor://tab/nowhere', '/tab/photos'],
    ['the abstract root', 'qelmor://tab', '/tab/photos'],
    ['broken percent-encoding', 'qelmor://tab/photos/%E0%A4%A/1/1', '/tab/photos'],
    ['nothing at all', '', '/tab/photos'],
    ['not a URL', '::::', '/tab/photos'],
  ])('takes nothing but the route from a link with %s', (_, link, path) => {
    expect(routeFromAppLink(link)).toBe(path);
  });
});

describe('listenForAppLinks', () => {
  const screen: ScreenModule = { component: {}, create: () => ({}) };

  beforeEach(() => {
    urlOpen = null;
  });

  function navigator() {
    return new Navigator({ 'tab.photos': screen, 'tab.photo-detail': screen }, {} as AppServices);
  }

  it('brings a link to the navigator as the route it names', () => {
    native = true;
    const nav = navigator();
    listenForAppLinks((path) => nav.followUrl(path));
    urlOpen?.({ url: 'qelmor://tab/photos/ph42/640/960?utm=x' });
    expect(nav.state.route).toBe('tab.photo-detail');
    expect(nav.state.params).toEqual({ photoId: 'ph42', imgWidth: '640', imgHeight: '960' });
  });

  it('ends a link that names no route on the feed', () => {
    native = true;
    const nav = navigator();
    listenForAppLinks((path) => nav.followUrl(path));
    urlOpen?.({ url: 'qelmor://tab/photos/ph42/640/960' });
    urlOpen?.({ url: 'qelmor://elsewhere/photos' });
    expect(nav.state.route).toBe('tab.photos');
    expect(nav.state.url).toBe('/tab/photos');
  });

  it('listens to nothing in a browser', () => {
    native = false;
    listenForAppLinks(() => undefined);
    expect(urlOpen).toBeNull();
  });
});

describe('links of a route', () => {
  const path = '/tab/photos/ph42/640/960';

  it('gives the qelmor:// link that opens the same route', () => {
    expect(appLinkOf(path)).toBe('qelmor://tab/photos/ph42/640/960');
    expect(routeFromAppLink(appLinkOf(path))).toBe(path);
  });

  it("gives the web address under the configured one, or the page's own in a browser only", () => {
    const page = { origin: 'http://localhost:5173', pathname: '/' };
    expect(webLinkOf(path, 'https://qelmor.example/app/#/tab/account', page)).toBe(
      'https://qelmor.example/app/#/tab/photos/ph42/640/960',
    );
    native = false;
    expect(webLinkOf(path, '', page)).toBe('http://localhost:5173/#/tab/photos/ph42/640/960');
    native = true;
    expect(webLinkOf(path, '', page)).toBeUndefined();
  });
});
