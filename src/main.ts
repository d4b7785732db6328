import { createApp } from 'vue';
import { Capacitor } from '@capacitor/core';
import { initialize } from '@ionic/core/components';
import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import '@ionic/core/css/palettes/dark.system.css';
import './app/theme.css';
import AppShell from './app/AppShell.vue';
import { composeApp, createServices, type ComposedServices } from './app/composition';
import { bindToLocation } from './app/locationBinding';
import type { Navigator } from './app/navigator';
import { platformReadySteps, runReadySteps } from './app/readySteps';
import { pollUnreadMessages } from './app/unreadPolling';
import { SCREENS_AHEAD } from './app/screens';
import { analyticsFromSettings } from './platform/analytics';
import { handleBackButton } from './platform/backButton';
import { listenForAppLinks } from './platform/appLinks';
import { prefersReducedMotion } from './platform/motion';
import { afterFirstPictures, atFirstInput } from './platform/pageLoad';
import { debugLog } from './platform/debugLog';
import { startViewHeight } from './platform/viewHeight';

/**
 * Ionic's components are registered one by one, so Ionic is set up and marked by hand. With less
 * motion asked for, its overlays (and the animations the app gives them) appear and go at once.
 */
function setUpIonic(): void {
  initialize({ animated: !prefersReducedMotion() });
  document.documentElement.classList.add('ion-ce');
}

/** Shows the route of the page's URL: the first screen is built now and sends its first request. */
function showFirstScreen(nav: Navigator): void {
  bindToLocation(nav);
  handleBackButton(nav);
  listenForAppLinks((path) => nav.followUrl(path));
}

/**
 * The web build keeps its files and the answers it was given for use offline; the native shells hold
 * their files themselves. The worker waits until the first screen has its pictures.
 */
function startOfflineSupportLater(services: ComposedServices): void {
  if (Capacitor.isNativePlatform() || !('serviceWorker' in navigator)) return;
  afterFirstPictures(() =>
    import('./offline/offlineSupport').then(
      ({ startOfflineSupport }) => startOfflineSupport(services),
      (error: unknown) => debugLog(error),
    ),
  );
}

/** One turn of the event loop: what the browser has queued meanwhile (a response's body) runs first. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

async function start(): Promise<void> {
  // Measured while the page is still laid out, before anything is added to it.
  startViewHeight();
  setUpIonic();
  const { services, nav, app } = await composeApp(await createServices());
  showFirstScreen(nav);
  // The page's early feed request has as a rule been answered by now, but its body is handed over in
  // a task of its own: taken before the shell is drawn, the first cards are drawn with it, in one
  // pass, rather than in a second one after a loading state.
  await nextTask();
  createApp(AppShell, { app }).mount('#app');
  runReadySteps(platformReadySteps(analyticsFromSettings()));
  // A tap on a card, or on 「发布」, finds its screen's code ready, without its download delaying the
  // cards' pictures. A first screen without pictures (the log-in) fetches it at the first tap, rather
  // than at the end of the pictures' time limit.
  const fetchScreensAhead = () => nav.preload(SCREENS_AHEAD);
  afterFirstPictures(fetchScreensAhead);
  atFirstInput(fetchScreensAhead);
  startOfflineSupportLater(services);
  // Which extensions of the graph API the service offers: no screen waits for it. The messages tab's
  // badge is asked for from then on, where the service offers it.
  afterFirstPictures(async () => {
    await services.features.load();
    nav.offersChanged();
    if (services.features.has('notifications'))
      pollUnreadMessages(services.unreadMessages, services.visibility, services.reachability);
  });
}

void start();
