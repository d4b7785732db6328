import { createApp } from 'vue';
import { Capacitor } from '@capacitor/core';
import { initialize } from '@ionic/core/components';
import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import './app/theme.css';
import AppShell from './app/AppShell.vue';
import { AppCtrl } from './app/appCtrl';
import { createServices } from './app/composition';
import { bindToLocation } from './app/locationBinding';
import { Navigator } from './app/navigator';
import { platformReadySteps, runReadySteps } from './app/readySteps';
import { CHOOSER_SCREENS, CHOOSER_SCREENS_FROM, SCREENS } from './app/screens';
import { analyticsFromSettings } from './platform/analytics';
import { handleBackButton } from './platform/backButton';
import { listenForAppLinks } from './platform/appLinks';
import { prefersReducedMotion } from './platform/motion';
import { afterFirstPictures } from './platform/pageLoad';

async function start(): Promise<void> {
  // Ionic's components are registered one by one, so Ionic is set up and marked by hand. With less
  // motion asked for, its overlays (and the animations the app gives them) appear and go at once.
  initialize({ animated: !prefersReducedMotion() });
  document.documentElement.classList.add('ion-ce');

  const services = await createServices();
  await services.session.restore();
  const nav = new Navigator(SCREENS, services);
  nav.onScreenChange(() => {
    services.toasts.screenChanged();
    const ahead = CHOOSER_SCREENS_FROM[nav.state.route];
    if (ahead) void nav.preload(ahead);
  });
  const app = new AppCtrl(services, nav);

  // Shows the route of the page's URL: the first screen is built now and sends its first request.
  bindToLocation(nav);
  handleBackButton(nav);
  listenForAppLinks((path) => nav.followUrl(path));
  createApp(AppShell, { app }).mount('#app');

  runReadySteps(platformReadySteps(analyticsFromSettings()));
  afterFirstPictures(() => nav.preload(CHOOSER_SCREENS));

  // The web build keeps its files and the answers it was given for use offline; the native shells
  // hold their files themselves. The worker waits until the first screen has its pictures.
  if (!Capacitor.isNativePlatform() && 'serviceWorker' in navigator) {
    afterFirstPictures(() =>
      import('./offline/offlineSupport').then(
        ({ startOfflineSupport }) => startOfflineSupport(services),
        (error: unknown) => console.log(error),
      ),
    );
  }
}

void start();
