import { markRaw } from 'vue';
import { ENV } from '../core/env';
import { SignalBus, type AppSignalMap } from '../core/signals';
import type { AppServices } from './appServices';
import { Transport } from '../services/transport';
import { configureTransport } from '../services/configureTransport';
import { withEarlyAnswer } from '../services/earlyRequest';
import { GraphClient } from '../services/graphClient';
import { Photos } from '../services/photos';
import { Products } from '../services/products';
import { Users } from '../services/users';
import { User } from '../services/user';
import { UserCollect } from '../services/userCollect';
import { SessionStore } from '../services/session';
import { AuthenticationService } from '../services/authenticationService';
import { Common } from '../ui/common';
import { CameraService } from '../contribute/cameraService';
import { openKeyValueStores } from '../platform/keyValueStore';
import { IonicToasts } from '../platform/toasts';
import { IonicActionSheets } from '../platform/actionSheets';
import { IonicConfirms } from '../platform/confirms';
import { CapacitorInAppBrowser } from '../platform/inAppBrowser';
import { CapacitorSharing } from '../platform/sharing';
import { CapacitorReachability } from '../platform/reachability';
import { DialogHandle } from '../platform/dialogHandle';
import { buildAccountDialogs } from '../account/accountDialogs';
import { AppCtrl } from './appCtrl';
import { Navigator } from './navigator';
import { SCREENS } from './screens';

/** The services of the whole run of the app, with the toasts as the shell must tell them of screen changes. */
export interface ComposedServices extends AppServices {
  toasts: IonicToasts;
}

/**
 * Creates every service once, the default request headers set before any request can leave. The
 * stored session is not read yet: `session.restore()` does that.
 */
export async function createServices(): Promise<ComposedServices> {
  const signals = new SignalBus<AppSignalMap>();
  // The page may have sent the feed's first request already (index.html): its answer is taken.
  const transport = new Transport(
    withEarlyAnswer(window.fetch.bind(window), window.qelmorEarlyRequest),
    signals,
  );
  configureTransport(transport, ENV);
  const graph = new GraphClient(transport, ENV.apiEndpoint);
  const stores = await openKeyValueStores();
  const session = new SessionStore(stores.session, stores.plain);
  const services: ComposedServices = {
    signals,
    transport,
    photos: new Photos(graph),
    products: new Products(graph),
    users: new Users(graph),
    user: new User(graph),
    userCollect: new UserCollect(graph),
    auth: new AuthenticationService(transport, graph, session, signals),
    session,
    metrics: new Common(),
    camera: new CameraService(),
    toasts: new IonicToasts(),
    actionSheets: new IonicActionSheets(),
    confirms: new IonicConfirms(),
    browser: new CapacitorInAppBrowser(),
    sharing: new CapacitorSharing(),
    reachability: new CapacitorReachability(),
    dialogs: {
      loginModal: new DialogHandle(),
      signupModal: new DialogHandle(),
      forgetPasswordModal: new DialogHandle(),
    },
  };
  // Services are shared objects, never screen state: view-models hold them without proxying them.
  for (const service of Object.values(services)) markRaw(service);
  return services;
}

/** The app, composed: its services, the navigator and the shell. */
export interface ComposedApp {
  services: ComposedServices;
  nav: Navigator;
  app: AppCtrl;
}

/**
 * Composes the app over its services, in the order each part needs. No screen exists when it
 * returns: the first is built, and sends its first request, when the navigator is bound to the page's
 * URL, so that request already carries the stored session's token.
 */
export async function composeApp(services: ComposedServices): Promise<ComposedApp> {
  // 1. The stored session is read, and its token goes into every request from now on.
  await services.session.restore();
  services.auth.restoreSession();
  // 2. The navigator, which builds each screen the first time its route is shown.
  const nav = new Navigator(SCREENS, services);
  nav.onScreenChange(() => services.toasts.screenChanged());
  // 3. The account dialogs, over the handles the services hold: they answer auth signals from now on.
  const dialogs = buildAccountDialogs(services, nav);
  // 4. The shell, with the dialogs it shows.
  const app = new AppCtrl(services, nav, dialogs);
  return { services, nav, app };
}
