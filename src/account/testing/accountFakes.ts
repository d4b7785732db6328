/*
 * Builds what an account screen needs to run in a test without a network or a display.
 * accountServices joins the real session, transport and authentication code to a fake fetch, and
 * puts recording fakes in the place of toasts, sheets and pop-ups. screenContext then wraps those
 * services with a route and a FakeNav, ready for a view-model's constructor. From there a test
 * moves the screen on by answering requests through answerPath, and checks what was asked with
 * requestedPaths or the fakes' own lists.
 */
import type { AccountServices } from '../accountServices';
import type { Navigation, ScreenContext } from '../../core/screen';
import type { RouteName, RouteParams } from '../../core/routes';
import { SignalBus, type AppSignalMap } from '../../core/signals';
import { Common } from '../../ui/common';
import type {
  ActionSheetRequest,
  ActionSheets,
  ConfirmRequest,
  Confirms,
  ToastOptions,
  Toasts,
} from '../../platform/ports';
import { Users } from '../../services/users';
import { AuthenticationService } from '../../services/authenticationService';
import { GraphClient } from '../../services/graphClient';
import { SessionStore, USER_INFO, type SessionInfo } from '../../services/session';
import { FakeFetch, settle } from '../../services/testing/fakeFetch';
import { MemoryKeyValueStore } from '../../services/testing/memoryStore';
import { Transport } from '../../services/transport';
import { User } from '../../services/user';
import { UserCollect } from '../../services/userCollect';
import { DialogHandle } from '../../platform/dialogHandle';

export const BASE = 'http://api.test/web/graph';

export const sessionOf = (uid: string, username = `${uid}@example.com`): SessionInfo => ({
  token: `token-of-${uid}`,
  user: { uid, username },
});

export class FakeToasts implements Toasts {
  readonly shown: { text: string; durationMs: number; options?: ToastOptions }[] = [];

  show(text: string, durationMs: number, options?: ToastOptions) {
    // Without options the record has no options key at all, rather than one that holds undefined.
    this.shown.push(options ? { text, durationMs, options } : { text, durationMs });
    return { dismiss: () => undefined };
  }
}

/** Action sheets whose choice the test makes: `answer` settles the sheet on screen. */
export class FakeActionSheets implements ActionSheets {
  readonly requests: ActionSheetRequest[] = [];
  private settle: ((choice: string | null) => void) | undefined;

  choose(request: ActionSheetRequest): Promise<string | null> {
    this.requests.push(request);
    // Only the newest sheet can be answered: a second choose replaces the resolver, and an
    // unanswered first promise then stays pending.
    return new Promise((resolve) => (this.settle = resolve));
  }

  /**
   * A call before the first choose has no effect, and a second answer to the same sheet changes
   * nothing, since a promise settles once.
   */
  answer(choice: string | null): void {
    this.settle?.(choice);
  }
}

/** Confirm pop-ups that answer `answer`, recording what they asked. */
export class FakeConfirms implements Confirms {
  readonly asked: ConfirmRequest[] = [];
  /**
   * Read at each ask, so changing it affects only later questions.
   */
  answer = true;

  async ask(request: ConfirmRequest): Promise<boolean> {
    this.asked.push(request);
    return this.answer;
  }
}

export interface NavCall {
  op: 'go' | 'back' | 'clearHistory' | 'clearAllHistories';
  route?: RouteName;
  params?: RouteParams;
  options?: unknown;
}

export class FakeNav implements Navigation {
  readonly calls: NavCall[] = [];

  go(route: RouteName, params?: RouteParams, options?: unknown): void {
    // Params and options are recorded only when given: a go with just a route leaves op and route.
    // An empty params object still counts as given.
    this.calls.push({
      op: 'go',
      route,
      ...(params && { params }),
      ...(options !== undefined && { options }),
    });
  }
  back(): void {
    this.calls.push({ op: 'back' });
  }
  clearHistory(): void {
    this.calls.push({ op: 'clearHistory' });
  }
  clearAllHistories(): void {
    this.calls.push({ op: 'clearAllHistories' });
  }
  selectTab(): void {}
  /**
   * Joins the encoded param values in the order the object lists them, without their names:
   * collectId "co1" then sourceLink "account" adds "/co1/account" to the route. A caller that
   * reorders its params therefore changes the link.
   */
  href(route: RouteName, params: RouteParams = {}): string {
    return `#${route}${Object.values(params)
      .map((value) => `/${encodeURIComponent(value)}`)
      .join('')}`;
  }
}

/**
 * The services of the account screens over a fake `fetch`, with the real transport, session store
 * and authentication service, so that answers travel the way they do in the app.
 */
export async function accountServices(
  options: { session?: SessionInfo; lastUserName?: string; bodyWidth?: number } = {},
) {
  const signals = new SignalBus<AppSignalMap>();
  const fake = new FakeFetch();
  const transport = new Transport(fake.fetch, signals);
  const graph = new GraphClient(transport, BASE);
  // The session has to be in the store before restore reads it below.
  const secure = new MemoryKeyValueStore(
    options.session ? { [USER_INFO]: JSON.stringify(options.session) } : {},
  );
  const plain = new MemoryKeyValueStore(options.lastUserName ? { LastUserName: options.lastUserName } : {});
  const session = new SessionStore(secure, plain);
  // Awaited so that the stored session is in place before restoreSession runs and before a test
  // builds a screen, which may read the session in its constructor.
  await session.restore();
  const auth = new AuthenticationService(transport, graph, session, signals);
  auth.restoreSession();
  const toasts = new FakeToasts();
  const actionSheets = new FakeActionSheets();
  const confirms = new FakeConfirms();
  const width = options.bodyWidth ?? 360;
  const services = {
    signals,
    transport,
    auth,
    session,
    user: new User(graph),
    userCollect: new UserCollect(graph),
    metrics: new Common(() => ({ clientWidth: width }) as HTMLElement),
    toasts,
    actionSheets,
    confirms,
    users: new Users(graph),
    dialogs: {
      loginModal: new DialogHandle(),
      signupModal: new DialogHandle(),
      forgetPasswordModal: new DialogHandle(),
    },
  } as Partial<AccountServices> as AccountServices;
  return { services, fake, toasts, actionSheets, confirms, secure, signals };
}

export function screenContext(
  services: AccountServices,
  route: RouteName,
  params: RouteParams = {},
  nav = new FakeNav(),
): ScreenContext<AccountServices> & { nav: FakeNav } {
  // Work handed to timers never runs and scrolling does nothing, so no test can depend on either.
  return {
    route,
    params,
    nav,
    timers: { delay: () => undefined },
    scroll: { toTop: () => undefined, toBottom: () => undefined },
    services,
  };
}

/** The path and query of a request, without the endpoint. */
export function pathOf(url: string): string {
  return url.startsWith(BASE) ? url.slice(BASE.length) : url;
}

/** Answers the oldest pending request for `path` (the query left out) with 200 and `{ result }`. */
export async function answerPath(fake: FakeFetch, path: string, result: unknown): Promise<void> {
  // Whole paths are compared, so "/us1" does not pick up "/us1/collections?limit=10&offset=0".
  const call = fake.pending().find((pending) => pathOf(pending.url).split('?')[0] === path);
  if (!call) throw new Error(`no pending request for ${path}`);
  call.respond(200, { result });
  // Gives the code waiting for this answer its turn, so a request it makes in response can be
  // answered next.
  await settle();
}

/** The requests made so far, as paths with their queries. */
export function requestedPaths(fake: FakeFetch): string[] {
  return fake.calls.map((call) => pathOf(call.url));
}
