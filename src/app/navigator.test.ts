/*
 * Drives a Navigator without a browser and compares what it did with three records: the lifecycle
 * hooks its view-models log, the URL changes it reports, and the entries of its stacks. `setup`
 * wires these records to a new navigator, and `started` also opens a first URL and empties the
 * logs, so that a test sees only its own steps. Hook order matters in most comparisons, which is
 * why the view-models of one setup share one log.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigator, type ScreenSources } from './navigator';
import type { RouteName } from '../core/routes';
import type { ScreenContext, ScreenModule } from '../core/screen';
import type { AppServices } from './appServices';

/** A view-model that writes each lifecycle hook to a shared log as "hook route". */
class RecordingVm {
  constructor(
    readonly ctx: ScreenContext,
    private readonly log: string[],
  ) {
    // Logging in the constructor makes the moment of building visible, so the tests can tell a
    // cached screen from a rebuilt one.
    log.push(`create ${ctx.route}`);
  }

  enter(): void {
    this.log.push(`enter ${this.ctx.route}`);
  }

  beforeLeave(): void {
    this.log.push(`leave ${this.ctx.route}`);
  }

  dispose(): void {
    this.log.push(`dispose ${this.ctx.route}`);
  }
}

/**
 * `setup` gives a screen to these routes only; a test that needs another route, or a different
 * module for one of these, passes it in the overrides.
 */
const SCREEN_ROUTES: RouteName[] = [
  'tab.photos',
  'tab.photo-detail',
  'tab.photo-detail-comments',
  'tab.photos-user',
  'tab.photos-user-collect',
  'tab.publish',
  'tab.account',
  'tab.account-setting',
  'tab.account-setting-about',
];

/**
 * Overrides are spread last and so replace the recording module of their route. `vm` and `stack`
 * are functions because the screen in view and the stacks change with each step; a result kept
 * from an earlier call serves to check identity later.
 */
function setup(overrides: ScreenSources = {}) {
  const log: string[] = [];
  const module: ScreenModule<RecordingVm> = { component: {}, create: (ctx) => new RecordingVm(ctx, log) };
  const screens: ScreenSources = Object.fromEntries(SCREEN_ROUTES.map((route) => [route, module]));
  const nav = new Navigator({ ...screens, ...overrides }, {} as AppServices);
  const urls: string[] = [];
  nav.onUrlChange((change, url) => urls.push(`${change} ${url}`));
  const vm = () => nav.current?.view?.vm as RecordingVm | undefined;
  const stack = (name: 'tab-photos' | 'tab-publish' | 'tab-account') => nav.history(name).map((e) => e.url);
  return { nav, log, urls, vm, stack };
}

function started(url = '/tab/photos') {
  const t = setup();
  t.nav.followUrl(url, 'replace');
  // The arrays are emptied in place: the view-models and the URL listener hold references to these
  // very arrays and would go on writing to the old ones if new arrays were assigned.
  t.log.length = 0;
  t.urls.length = 0;
  return t;
}

const detail = { photoId: 'ph1', imgWidth: '300', imgHeight: '400' };
/**
 * Built from the values of `detail`, in the order photo, width, height; the two constants must
 * change together.
 */
const DETAIL_URL = '/tab/photos/ph1/300/400';

// Fake timers installed by one test would otherwise stay in force for those after it.
afterEach(() => vi.useRealTimers());

describe('Navigator: start and deep links', () => {
  // An empty URL matches no route and ends on the feed. The `replace` given by the caller comes
  // back in the reported change, which lets the location binding rewrite its entry rather than
  // push one.
  it('starts on the feed, building and entering it at once', () => {
    const { nav, log, urls } = setup();
    nav.followUrl('', 'replace');
    expect(nav.state.url).toBe('/tab/photos');
    expect(nav.current?.title).toBe('潮拍');
    expect(log).toEqual(['create tab.photos', 'enter tab.photos']);
    expect(urls).toEqual(['replace /tab/photos']);
  });

  it('opens a deep link over its stack root, which is built only when shown', () => {
    const { nav, log, stack } = setup();
    nav.followUrl('/tab/photos_user/us9/photos_user', 'replace');
    expect(stack('tab-photos')).toEqual(['/tab/photos', '/tab/photos_user/us9/photos_user']);
    expect(nav.current?.title).toBe('个人中心');
    expect(nav.canGoBack()).toBe(true);
    // The root feed already has its entry in the stack, yet no `create tab.photos` appears: an
    // entry and its view are separate, and the view is built when `back` first shows it.
    expect(log).toEqual(['create tab.photos-user', 'enter tab.photos-user']);
    nav.back();
    expect(log.slice(2)).toEqual([
      'leave tab.photos-user',
      'dispose tab.photos-user',
      'create tab.photos',
      'enter tab.photos',
    ]);
  });

  // The percent-encoded segment is decoded once, and the readable name then serves both as a
  // parameter and as the title in place of a fixed one.
  it('titles a collection screen with its collection name and selects the account tab', () => {
    const { nav } = setup();
    nav.followUrl('/tab/account/co1/%E6%88%91%E7%9A%84%E5%8F%91%E5%B8%83/account', 'replace');
    expect(nav.state.stack).toBe('tab-account');
    expect(nav.current?.title).toBe('我的发布');
    expect(nav.current?.params).toEqual({ collectId: 'co1', collectName: '我的发布', sourceLink: 'account' });
  });
});

describe('Navigator: one stack', () => {
  // Comparing the view-model by identity proves that the feed was kept, not rebuilt with equal
  // contents. The log also fixes the order of a change: the old screen is left before the new one
  // is created, and a popped screen is left and disposed before the one below is entered.
  it('pushes, and going back discards the screen and re-enters the cached one below', () => {
    const { nav, log, urls, vm } = started();
    const feed = vm();
    nav.go('tab.photo-detail', detail);
    expect(nav.current?.url).toBe(DETAIL_URL);
    expect(nav.canGoBack()).toBe(true);
    nav.back();
    expect(vm()).toBe(feed);
    expect(nav.canGoBack()).toBe(false);
    expect(log).toEqual([
      'leave tab.photos',
      'create tab.photo-detail',
      'enter tab.photo-detail',
      'leave tab.photo-detail',
      'dispose tab.photo-detail',
      'enter tab.photos',
    ]);
    expect(urls).toEqual([`push ${DETAIL_URL}`, 'pop /tab/photos']);
    expect(nav.state.direction).toBe('back');
  });

  // The walk is detail, user, collection, the same detail again. The stack ends with five entries,
  // two of them with equal URLs but separate view-models, so three steps back lead through the
  // collection and the user to the first detail.
  it('pushes a route even when an equal entry stands lower; back then retraces every step', () => {
    const { nav, log, vm, stack } = started();
    nav.go('tab.photo-detail', detail);
    const detailVm = vm();
    const owner = { userId: 'us1', sourceLink: 'photos_user' };
    const collection = { collectId: 'co1', collectName: '我的发布', sourceLink: 'photos_user' };
    nav.go('tab.photos-user', owner);
    nav.go('tab.photos-user-collect', collection);
    log.length = 0;
    nav.go('tab.photo-detail', detail);
    expect(vm()).not.toBe(detailVm);
    expect(stack('tab-photos')).toEqual([
      '/tab/photos',
      DETAIL_URL,
      '/tab/photos_user/us1/photos_user',
      '/tab/photos_user/co1/%E6%88%91%E7%9A%84%E5%8F%91%E5%B8%83/photos_user',
      DETAIL_URL,
    ]);
    expect(log).toEqual([
      'leave tab.photos-user-collect',
      'create tab.photo-detail',
      'enter tab.photo-detail',
    ]);
    nav.back();
    expect(nav.current?.route.name).toBe('tab.photos-user-collect');
    nav.back();
    expect(nav.current?.route.name).toBe('tab.photos-user');
    nav.back();
    expect(vm()).toBe(detailVm);
  });

  // Going to the root of the stack in view unwinds to it instead of pushing a second feed. Only
  // the comments screen is left, since the detail below it was not in view; both are disposed, the
  // lower one first.
  it('returns to the feed from deep in its stack, discarding every screen above it', () => {
    const { nav, log, vm, stack } = started();
    const feed = vm();
    nav.go('tab.photo-detail', detail);
    nav.go('tab.photo-detail-comments', { photoId: 'ph1', tagId: 'an0' });
    log.length = 0;
    nav.go('tab.photos');
    expect(vm()).toBe(feed);
    expect(stack('tab-photos')).toEqual(['/tab/photos']);
    expect(nav.state.direction).toBe('back');
    expect(log).toEqual([
      'leave tab.photo-detail-comments',
      'dispose tab.photo-detail',
      'dispose tab.photo-detail-comments',
      'enter tab.photos',
    ]);
  });

  // The detail is already on top of the photos stack while the account tab is in view, so the call
  // amounts to selecting that stack: it keeps its two entries, and the direction is `none`, as
  // nothing was pushed or popped.
  it('shows the entry on top of another stack when going to its route, without a second copy', () => {
    const { nav, stack } = started();
    nav.go('tab.photo-detail', detail);
    nav.selectTab(2);
    nav.go('tab.photo-detail', detail);
    expect(nav.state.stack).toBe('tab-photos');
    expect(stack('tab-photos')).toEqual(['/tab/photos', DETAIL_URL]);
    expect(nav.state.direction).toBe('none');
  });

  it('does nothing when going to the screen already in view', () => {
    const { nav, log, urls } = started();
    nav.go('tab.photos');
    // The feed is the root of its stack, so going back has nothing to pop and must not report a
    // URL change either.
    nav.back();
    expect(log).toEqual([]);
    expect(urls).toEqual([]);
  });

  // Two forced reloads dispose two screens: the first discards the detail, the second the feed
  // that the first had built. The root under the deep link had not been built yet, so it adds no
  // dispose line.
  it('rebuilds a screen on a forced reload, even the one in view, without inheriting parameters', () => {
    const { nav, log, vm } = started(DETAIL_URL);
    const first = vm();
    nav.go('tab.photos', {}, { reload: true });
    const feed = vm();
    nav.go('tab.photos', {}, { reload: true });
    expect(vm()).not.toBe(feed);
    expect(vm()).not.toBe(first);
    expect(nav.history('tab-photos')).toHaveLength(1);
    expect(log.filter((line) => line.startsWith('dispose'))).toEqual([
      'dispose tab.photo-detail',
      'dispose tab.photos',
    ]);
    expect(nav.state.params).toEqual({});
  });

  it('takes over parameters of the current route only when asked', () => {
    const { nav } = started(DETAIL_URL);
    nav.go('tab.photo-detail-comments', { tagId: 'an0' });
    expect(nav.current?.params).toEqual({ photoId: '', tagId: 'an0' });
    // Returns to the detail first, because parameters are inherited from the route in view: only
    // from there can `photoId` be taken over as `ph1`. Without `inherit` the missing parameter
    // became an empty string.
    nav.back();
    nav.go('tab.photo-detail-comments', { tagId: 'an0' }, { inherit: true });
    expect(nav.current?.params).toEqual({ photoId: 'ph1', tagId: 'an0' });
  });
});

describe('Navigator: tabs', () => {
  // Neither list holds a dispose line: switching tabs leaves a screen but keeps it, and coming
  // back enters the same view-model again without a create.
  it('keeps each tab where it was, with enter and before-leave on every switch', () => {
    const { nav, log, vm } = started();
    nav.go('tab.photo-detail', detail);
    const detailVm = vm();
    nav.selectTab(2);
    nav.go('tab.account-setting');
    nav.selectTab(0);
    expect(vm()).toBe(detailVm);
    nav.selectTab(2);
    expect(nav.current?.route.name).toBe('tab.account-setting');
    expect(log.filter((line) => line.includes('tab.photo-detail'))).toEqual([
      'create tab.photo-detail',
      'enter tab.photo-detail',
      'leave tab.photo-detail',
      'enter tab.photo-detail',
      'leave tab.photo-detail',
    ]);
    // The filter matches by substring, so it takes in both the account root and its setting
    // screen.
    expect(log.filter((line) => line.includes('tab.account'))).toEqual([
      'create tab.account',
      'enter tab.account',
      'leave tab.account',
      'create tab.account-setting',
      'enter tab.account-setting',
      'leave tab.account-setting',
      'enter tab.account-setting',
    ]);
  });

  // The detail is pushed onto the photos stack although the account tab was in view, and the
  // account screen survives unharmed. A tab switch is reported as a `push` too, so that each one
  // gets a browser entry of its own.
  it('goes to a route of another stack by selecting that stack', () => {
    const { nav, vm, urls } = started();
    nav.selectTab(2);
    const account = vm();
    nav.go('tab.photo-detail', detail);
    expect(nav.state.stack).toBe('tab-photos');
    expect(nav.history('tab-photos').map((e) => e.url)).toEqual(['/tab/photos', DETAIL_URL]);
    nav.selectTab(2);
    expect(vm()).toBe(account);
    expect(urls).toEqual(['push /tab/account', `push ${DETAIL_URL}`, 'push /tab/account']);
  });

  // For such routes the URL and the screen in view part ways: the URL moves on twice while the
  // detail stays current, with no hook called. Selecting the photos tab, which is still the
  // selected stack, brings the URL back to the detail's.
  it('changes only the URL for routes of the stacks without a screen area', () => {
    const { nav, log, urls } = started(DETAIL_URL);
    const inView = nav.current;
    nav.go('tab.products-user', { userId: 'us1', sourceLink: 'products_user' });
    nav.go('tab.messages');
    expect(nav.current).toBe(inView);
    expect(nav.state.stack).toBe('tab-photos');
    expect(log).toEqual([]);
    expect(urls).toEqual(['push /tab/products_user/us1/products_user', 'push /tab/messages']);
    nav.selectTab(0);
    expect(nav.state.url).toBe(DETAIL_URL);
  });

  it('gives the messages stack its screen once it is offered, a start URL into it included', () => {
    const log: string[] = [];
    const module: ScreenModule<RecordingVm> = { component: {}, create: (ctx) => new RecordingVm(ctx, log) };
    // The navigator asks the predicate below again when told that offers changed, so flipping this
    // variable takes effect only with the `offersChanged` call.
    let offered = false;
    const nav = new Navigator(
      { 'tab.photos': module, 'tab.messages': module },
      {} as AppServices,
      (stack) => stack !== 'tab-messages' || offered,
    );
    nav.followUrl('/tab/messages', 'replace');
    expect([nav.state.stack, nav.tabStacks()]).toEqual([
      'tab-photos',
      ['tab-photos', 'tab-publish', 'tab-account'],
    ]);
    offered = true;
    // The start URL pointed into the messages stack while it was not offered; now that it is, the
    // navigator moves there without another navigation call.
    nav.offersChanged();
    expect([nav.state.stack, nav.current?.route.name, nav.tabStacks().length]).toEqual([
      'tab-messages',
      'tab.messages',
      4,
    ]);
    // A repeated call changes nothing: the log below has a single create and a single enter for
    // the messages screen.
    nav.offersChanged();
    nav.selectTab(0);
    expect(log).toEqual([
      'create tab.photos',
      'enter tab.photos',
      'leave tab.photos',
      'create tab.messages',
      'enter tab.messages',
      'leave tab.messages',
      'enter tab.photos',
    ]);
  });

  // Uses `setup`, since the start itself is under test: the URL keeps the product's address while
  // the feed fills the screen area.
  it('shows the feed under a start URL of a stack without a screen area', () => {
    const { nav } = setup();
    nav.followUrl('/tab/products/pr1', 'replace');
    expect(nav.state.url).toBe('/tab/products/pr1');
    expect(nav.current?.route.name).toBe('tab.photos');
  });

  it('ignores a tab position outside the bar', () => {
    const { nav, urls } = started();
    // The positions 0, 1 and 2 are the photos, publish and account tabs here, so 3 and -1 lie just
    // outside either end.
    nav.selectTab(3);
    nav.selectTab(-1);
    expect(nav.state.stack).toBe('tab-photos');
    expect(urls).toEqual([]);
  });
});

describe('Navigator: clearing', () => {
  it('drops the back history of the current stack, keeping the screen in view', () => {
    const { nav, log, vm } = started(DETAIL_URL);
    nav.go('tab.photos-user', { userId: 'us1', sourceLink: 'photos_user' });
    const user = vm();
    log.length = 0;
    nav.clearHistory();
    expect(vm()).toBe(user);
    expect(nav.canGoBack()).toBe(false);
    // Two entries were dropped but only one dispose is logged: the feed under the deep link had no
    // view yet.
    expect(log).toEqual(['dispose tab.photo-detail']);
  });

  it('drops every history and cached screen; the one in view goes once it is left', () => {
    const { nav, log } = started(DETAIL_URL);
    nav.selectTab(2);
    nav.go('tab.account-setting');
    log.length = 0;
    nav.clearAllHistories();
    // Sorted because the order in which the stacks are cleared is not part of what is checked.
    expect(log.sort()).toEqual(['dispose tab.account', 'dispose tab.photo-detail']);
    expect(nav.current?.route.name).toBe('tab.account-setting');
    expect(nav.canGoBack()).toBe(false);
    log.length = 0;
    // The screen that survived the clearing is no longer kept by its stack, so leaving it disposes
    // it, unlike an ordinary tab switch. The account tab then starts again from its root.
    nav.go('tab.photos');
    expect(log).toEqual([
      'leave tab.account-setting',
      'dispose tab.account-setting',
      'create tab.photos',
      'enter tab.photos',
    ]);
    nav.selectTab(2);
    expect(nav.current?.route.name).toBe('tab.account');
  });
});

describe('Navigator: screens', () => {
  it('builds a lazily loaded screen when it arrives, and enters it only if it is still in view', async () => {
    const log: string[] = [];
    let release: () => void = () => undefined;
    // A promise executor runs at once, so `release` holds the real resolver before anything can
    // call it; the function assigned above only satisfies the type until then.
    const loaded = new Promise<void>((resolve) => (release = resolve));
    const lazy = async () => {
      await loaded;
      return { default: { component: {}, create: (ctx: ScreenContext) => new RecordingVm(ctx, log) } };
    };
    const { nav } = setup({ 'tab.photo-detail': lazy, 'tab.photos-user': lazy });
    nav.followUrl(DETAIL_URL, 'replace');
    nav.go('tab.photos-user', { userId: 'us1', sourceLink: 'photos_user' });
    // The user screen is discarded while its file is still on the way. Both loads finish together
    // on `release`, yet only the detail, which is in view again, is built.
    nav.back();
    release();
    await loaded;
    // One more microtask turn lets the navigator continue after the lazy source has returned its
    // module.
    await Promise.resolve();
    expect(log).toEqual(['create tab.photo-detail', 'enter tab.photo-detail']);
    expect(nav.current?.view).not.toBeNull();
  });

  it('builds a screen fetched ahead within the call that shows it; one whose fetch failed loads on show', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const log: string[] = [];
    const module = { component: {}, create: (ctx: ScreenContext) => new RecordingVm(ctx, log) };
    const fetches: string[] = [];
    const lazy = (name: string, ok: boolean) => async () => {
      // The name is noted before the failure, so failed attempts count as fetches too.
      fetches.push(name);
      if (!ok) throw new Error('chunk gone');
      return { default: module };
    };
    const { nav } = setup({
      'tab.publish': lazy('publish', true),
      'tab.account-setting-about': lazy('about', false),
    });
    nav.followUrl('/tab/photos', 'replace');
    // The call resolves even though one of its two fetches fails. The second call asks again for
    // the file already held and causes no fetch.
    await nav.preload(['tab.publish', 'tab.account-setting-about']);
    await nav.preload(['tab.publish']);
    expect(fetches).toEqual(['publish', 'about']);

    nav.selectTab(1);
    // Checked without an await after `selectTab`, which proves that the screen was built and
    // entered inside that call.
    expect(log).toEqual(['create tab.publish', 'enter tab.publish']);
    expect(nav.current?.load).toBe('idle');
    nav.go('tab.account-setting-about');
    expect(nav.current?.load).toBe('loading');
    // The failed fetch ahead was not kept as a result: showing the screen fetches its file a
    // second time.
    expect(fetches).toEqual(['publish', 'about', 'about']);
  });

  it('marks a screen whose file fails to load, and fetches it again on a retry or a reconnection', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const log: string[] = [];
    // One answer per fetch: the first load and the retry fail, the fetch after the reconnection
    // succeeds.
    const answers = [false, false, true];
    const fetches: string[] = [];
    const lazy = async () => {
      fetches.push('fetch');
      if (!answers.shift()) throw new Error('chunk gone');
      return { default: { component: {}, create: (ctx: ScreenContext) => new RecordingVm(ctx, log) } };
    };
    const { nav } = setup({ 'tab.photo-detail': lazy });
    nav.followUrl(DETAIL_URL, 'replace');
    expect(nav.current?.load).toBe('loading');
    await vi.waitFor(() => expect(nav.current?.load).toBe('failed'));
    expect(nav.current?.title).toBe('潮拍详情');
    expect(nav.current?.view).toBeNull();

    const entry = nav.current!;
    nav.retryScreen(entry);
    // The second call finds the load already running and starts none, so the count is two: the
    // first load and one retry.
    nav.retryScreen(entry);
    expect(fetches).toHaveLength(2);
    await vi.waitFor(() => expect(entry.load).toBe('failed'));
    nav.reconnected();
    await vi.waitFor(() => expect(entry.view).not.toBeNull());
    expect(entry.load).toBe('idle');
    expect(log).toEqual(['create tab.photo-detail', 'enter tab.photo-detail']);
    // A screen that has its view is not fetched again, and the count stays at three.
    nav.retryScreen(entry);
    expect(fetches).toHaveLength(3);
  });

  it('builds a screen shown before within the step that shows it again, after a failed fetch ahead', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const log: string[] = [];
    // The fetch ahead takes the failure and the first showing the success. A third fetch would
    // find the list empty and throw, so the last showing can only succeed from the module kept
    // before.
    const answers = [false, true];
    const lazy = async () => {
      if (!answers.shift()) throw new Error('chunk gone');
      return { default: { component: {}, create: (ctx: ScreenContext) => new RecordingVm(ctx, log) } };
    };
    const { nav } = setup({ 'tab.photo-detail': lazy });
    nav.followUrl('/tab/photos', 'replace');
    // A failed prefetch leaves the screen to load its file when shown, and to say so if it fails.
    await nav.preload(['tab.photo-detail']);
    nav.go('tab.photo-detail', detail);
    expect(nav.current?.load).toBe('loading');
    await vi.waitFor(() => expect(nav.current?.view).not.toBeNull());
    nav.back();
    log.length = 0;

    // The earlier detail was discarded by `back`, so this is a new entry that needs a new
    // view-model; the log, read without an await, shows it built within the call.
    nav.go('tab.photo-detail', { ...detail, photoId: 'ph2' });
    expect(log).toEqual(['create tab.photo-detail', 'enter tab.photo-detail']);
    expect(nav.current?.load).toBe('idle');
  });

  it('tells every built screen of every stack that the network is back', () => {
    const reconnected: string[] = [];
    const module: ScreenModule = {
      component: {},
      // The view-model has this hook alone, so the navigator must cope with the absence of
      // `enter`, `beforeLeave` and `dispose`. The detail is told although the account tab is in
      // view.
      create: (ctx) => ({ reconnected: () => reconnected.push(ctx.route) }),
    };
    const { nav } = setup({ 'tab.photo-detail': module, 'tab.account': module });
    nav.followUrl(DETAIL_URL, 'replace');
    nav.selectTab(2);
    nav.reconnected();
    expect(reconnected.sort()).toEqual(['tab.account', 'tab.photo-detail']);
  });

  it('shows only the title when the screen fails to start', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { nav } = setup({
      'tab.photos-user': {
        component: {},
        // The error is thrown while the navigator builds the view, after the entry exists; the
        // entry keeps its title with a null view, and going back from it works as usual.
        create: () => {
          throw new Error('broken');
        },
      },
    });
    nav.followUrl('/tab/photos_user/us1/photos_user', 'replace');
    expect(nav.current?.title).toBe('个人中心');
    expect(nav.current?.view).toBeNull();
    nav.back();
    expect(nav.current?.url).toBe('/tab/photos');
  });

  // The hook fails in the middle of a change, after the feed has begun to be left, and the
  // navigator must still arrive at the detail rather than stay between two screens.
  it('keeps navigating when a hook throws', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const throwing: ScreenModule = {
      component: {},
      create: () => ({
        beforeLeave() {
          throw new Error('leave failed');
        },
      }),
    };
    const { nav } = setup({ 'tab.photos': throwing });
    nav.followUrl('/tab/photos', 'replace');
    nav.go('tab.photo-detail', detail);
    expect(nav.current?.url).toBe(DETAIL_URL);
  });

  it('cancels the delays of a discarded screen', () => {
    vi.useFakeTimers();
    const { nav, vm } = started(DETAIL_URL);
    const fired: string[] = [];
    vm()?.ctx.timers.delay(500, () => fired.push('old'));
    nav.back();
    // `vm()` is read again after `back` and now gives the feed's view-model. Both delays fall due
    // at the same 500 ms, so only the disposal of the detail explains why its callback is missing.
    vm()?.ctx.timers.delay(500, () => fired.push('feed'));
    vi.advanceTimersByTime(500);
    expect(fired).toEqual(['feed']);
  });

  it('tells screen-change listeners once per screen that comes into view', () => {
    const { nav } = started();
    const changes = vi.fn();
    nav.onScreenChange(changes);
    nav.go('tab.photo-detail', detail);
    nav.go('tab.photo-detail', detail);
    nav.go('tab.products');
    nav.selectTab(1);
    nav.back();
    // Of the five calls only two bring a screen into view: the first detail and the publish tab.
    // The repeated detail is already shown, the products route changes only the URL, and the
    // publish root has nothing to go back to.
    expect(changes).toHaveBeenCalledTimes(2);
  });

  // An unescaped `/` in the name would add a path segment, and `?` or `#` would be open to being
  // read as URL syntax; encoded, `a/b c?#` stays the one segment `a%2Fb%20c%3F%23`.
  it('writes links with their parameters percent-encoded', () => {
    const { nav } = started();
    expect(
      nav.href('tab.photos-user-collect', {
        collectId: 'co1',
        collectName: 'a/b c?#',
        sourceLink: 'photos_user',
      }),
    ).toBe('#/tab/photos_user/co1/a%2Fb%20c%3F%23/photos_user');
  });
});
