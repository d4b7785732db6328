import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppCtrl } from './appCtrl';
import { Navigator } from './navigator';
import { SignalBus, type AppSignalMap } from '../core/signals';
import type { AppServices } from './appServices';
import type { ScreenModule } from '../core/screen';
import type { AccountDialogsModel } from '../account/accountDialogs';

function setup() {
  const signals = new SignalBus<AppSignalMap>();
  let network: (online: boolean) => void = () => undefined;
  const services = {
    signals,
    reachability: { watch: (listener: (online: boolean) => void) => (network = listener) },
  } as unknown as AppServices;
  const reconnected = vi.fn();
  const screen: ScreenModule = { component: {}, create: () => ({ reconnected }) };
  const nav = new Navigator(
    { 'tab.photos': screen, 'tab.photo-detail': screen, 'tab.account': screen },
    services,
  );
  const app = new AppCtrl(services, nav, { remove: () => undefined } as unknown as AccountDialogsModel);
  nav.followUrl('/tab/photos', 'replace');
  const scrolls = vi.fn();
  signals.on('photo.tab.view.scroll', scrolls);
  return { app, nav, scrolls, network: (online: boolean) => network(online), reconnected };
}

afterEach(() => vi.useRealTimers());

describe('AppCtrl', () => {
  it('shows the title and a back button only while the stack has an earlier screen', () => {
    const { app, nav } = setup();
    expect([app.title, app.canGoBack]).toEqual(['潮拍', false]);
    nav.go('tab.photo-detail', { photoId: 'ph1', imgWidth: '1', imgHeight: '1' });
    expect([app.title, app.canGoBack]).toEqual(['潮拍详情', true]);
    app.back();
    expect(app.title).toBe('潮拍');
  });

  it('returns the photos tab to the feed and, once the tap is handled, tells the feed to scroll', () => {
    vi.useFakeTimers();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { app, nav, scrolls } = setup();
    app.selectTab(2);
    nav.go('tab.photo-detail', { photoId: 'ph1', imgWidth: '1', imgHeight: '1' });
    app.selectTab(2);
    expect(app.selectedTab).toBe(2);
    app.selectTab(0);
    expect(log).toHaveBeenCalledWith('photo tab click');
    expect(app.selectedTab).toBe(0);
    expect(nav.current?.route.name).toBe('tab.photos');
    expect(nav.history('tab-photos')).toHaveLength(1);
    expect(scrolls).not.toHaveBeenCalled();
    vi.advanceTimersByTime(0);
    expect(scrolls).toHaveBeenCalledOnce();
  });

  it('shows the offline state, and reloads failed screens once each time the network comes back', () => {
    const { app, network, reconnected } = setup();
    network(true);
    expect(app.online).toBe(true);
    expect(reconnected).not.toHaveBeenCalled();
    network(false);
    network(false);
    expect(app.online).toBe(false);
    network(true);
    network(true);
    expect(app.online).toBe(true);
    expect(reconnected).toHaveBeenCalledOnce();
  });
});
