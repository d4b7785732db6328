/** Fakes for the detail view-model tests: requests whose answers a test releases in any order. */
import { vi } from 'vitest';
import type { ScreenContext } from '../core/screen';
import type { RouteName, RouteParams } from '../core/routes';
import { Common } from '../ui/common';
import type { SessionInfo } from '../services/session';
import { SignalBus, type AppSignalMap } from '../core/signals';
import type { ActionSheetRequest, ShareContent, ShareOutcome } from '../platform/ports';
import type { DetailServices } from './detailServices';
import { FakeRequests } from '../services/testing/fakeRequests';
import { settle } from '../services/testing/pendingCalls';

/**
 * Each name here becomes a method of `services.photos` in `fakeWorld`. The services object is cast
 * through `unknown`, so the type checker does not notice a missing name: a view model calling an
 * operation that is not listed fails at run time as "not a function".
 */
const PHOTO_OPERATIONS = [
  'getPhoto',
  'getPhotoTag',
  'getPhotoTags',
  'getPhotoLastActivity',
  'getPhotoTagComments',
  'getPhotoTagLikes',
  'postLikeUnlike',
  'postComment',
  'postImageTag',
  'postTagLink',
  'deletePhoto',
  'deleteComment',
];
const USER_OPERATIONS = ['reportTarget'];

/** Action sheets whose choice the test makes, one sheet at a time. */
export class FakeSheets {
  readonly requests: ActionSheetRequest[] = [];
  /**
   * The resolver of the promise the last `choose` returned. There is room for one only: a second
   * `choose` before `pick` replaces it, and the first promise then never settles.
   */
  private pending: ((choice: string | null) => void) | undefined;

  choose(request: ActionSheetRequest): Promise<string | null> {
    this.requests.push(request);
    return new Promise((resolve) => (this.pending = resolve));
  }

  /** Settles the sheet on screen with a button's text (null: cancelled). */
  async pick(choice: string | null): Promise<void> {
    const resolve = this.pending;
    if (!resolve) throw new Error('no sheet is open');
    // Cleared before `settle()`, because the code that receives the choice may open another sheet
    // while it runs. Clearing afterwards would drop that sheet's resolver, and the next `pick`
    // would throw.
    this.pending = undefined;
    resolve(choice);
    await settle();
  }

  get open(): boolean {
    return this.pending !== undefined;
  }
}
const PRODUCT_OPERATIONS = ['getProductPage', 'getSearchedProductPage'];

export interface FakeWorld {
  requests: FakeRequests;
  services: DetailServices;
  /**
   * Tests sign in or out by replacing `current`, for example with `sessionOf('us1')`. The session
   * service reads it on every `get`, so a change also reaches view models that already exist.
   */
  session: { current: SessionInfo | null };
  toasts: { show: ReturnType<typeof vi.fn> };
  confirms: { ask: ReturnType<typeof vi.fn> };
  sheets: FakeSheets;
  sharing: { share: ReturnType<typeof vi.fn<(content: ShareContent) => Promise<ShareOutcome>>> };
  signals: SignalBus<AppSignalMap>;
  nav: ReturnType<typeof fakeNav>;
  scroll: { toTop: ReturnType<typeof vi.fn>; toBottom: ReturnType<typeof vi.fn> };
  context(params: RouteParams): ScreenContext<DetailServices>;
}

/** Services over fake requests, a body of the given width and delays on the (fake) timers. */
export function fakeWorld(bodyWidth = 360): FakeWorld {
  const requests = new FakeRequests();
  const faked = (names: string[]) =>
    Object.fromEntries(names.map((name) => [name, requests.operation(name)]));
  const session = { current: null as SessionInfo | null };
  const toasts = { show: vi.fn(() => ({ dismiss: vi.fn() })) };
  // Confirmations are accepted unless a test gives the mock another answer.
  const confirms = { ask: vi.fn(async () => true) };
  const sheets = new FakeSheets();
  const sharing = { share: vi.fn(async (_content: ShareContent): Promise<ShareOutcome> => 'shared') };
  const signals = new SignalBus<AppSignalMap>();
  const scroll = { toTop: vi.fn(), toBottom: vi.fn() };
  const services = {
    photos: { ...faked(PHOTO_OPERATIONS), listedPhoto: () => undefined },
    products: faked(PRODUCT_OPERATIONS),
    users: faked(USER_OPERATIONS),
    session: { get: () => session.current },
    metrics: new Common(() => ({ clientWidth: bodyWidth }) as HTMLElement),
    toasts,
    confirms,
    actionSheets: sheets,
    sharing,
    signals,
  } as unknown as DetailServices;
  const nav = fakeNav();
  return {
    requests,
    services,
    session,
    toasts,
    confirms,
    sheets,
    sharing,
    signals,
    nav,
    scroll,
    // Every context of one world shares its `nav`, `scroll` and `services`, so calls from several
    // screens add up on the same mocks. `delay` looks up `setTimeout` when it is called, which
    // lets `vi.useFakeTimers()` control it.
    context: (params) => ({
      route: 'tab.photo-detail',
      params,
      nav,
      timers: { delay: (ms, action) => void setTimeout(action, ms) },
      scroll,
      services,
    }),
  };
}

function fakeNav() {
  return {
    go: vi.fn(),
    back: vi.fn(),
    clearHistory: vi.fn(),
    clearAllHistories: vi.fn(),
    selectTab: vi.fn(),
    href: (route: RouteName, params?: RouteParams) => `#${route}${JSON.stringify(params ?? {})}`,
  };
}

export function sessionOf(uid: string): SessionInfo {
  return { token: 'token', user: { uid, username: 'someone' } };
}
