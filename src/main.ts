import { createApp } from 'vue';
import { Capacitor } from '@capacitor/core';
import { initialize } from '@ionic/core/components';
import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import './app/theme.css';
import AppShell from './app/AppShell.vue';
import { composeApp, createServices, type ComposedServices } from './app/composition';
import { bindToLocation } from './app/locationBinding';
import type { Navigator } from './app/navigator';
import { platformReadySteps, runReadySteps } from './app/readySteps';
import { CHOOSER_SCREENS } from './app/screens';
import { analyticsFromSettings } from './platform/analytics';
import { handleBackButton } from './platform/backButton';
import { listenForAppLinks } from './platform/appLinks';
import { prefersReducedMotion } from './platform/motion';
import { afterFirstPictures, atFirstInput } from './platform/pageLoad';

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
      (error: unknown) => console.log(error),
    ),
  );
}

async function start(): Promise<void> {
  setUpIonic();
  const { services, nav, app } = await composeApp(await createServices());
  showFirstScreen(nav);
  createApp(AppShell, { app }).mount('#app');
  runReadySteps(platformReadySteps(analyticsFromSettings()));
  // A first screen without pictures (the log-in) would leave them unfetched for its time limit.
  const fetchChooserScreens = () => nav.preload(CHOOSER_SCREENS);
  afterFirstPictures(fetchChooserScreens);
  atFirstInput(fetchChooserScreens);
  startOfflineSupportLater(services);
}

void start();
