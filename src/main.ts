import { createApp } from 'vue';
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
import { SCREENS } from './app/screens';
import { analyticsFromSettings } from './platform/analytics';
import { handleBackButton } from './platform/backButton';
import { listenForAppLinks } from './platform/appLinks';

async function start(): Promise<void> {
  // Ionic's components are registered one by one, so Ionic is set up and marked by hand.
  initialize();
  document.documentElement.classList.add('ion-ce');

  const services = await createServices();
  await services.session.restore();
  const nav = new Navigator(SCREENS, services);
  nav.onScreenChange(() => services.toasts.screenChanged());
  const app = new AppCtrl(services, nav);

  // Shows the route of the page's URL: the first screen is built now and sends its first request.
  bindToLocation(nav);
  handleBackButton(nav);
  listenForAppLinks((path) => nav.followUrl(path));
  createApp(AppShell, { app }).mount('#app');

  runReadySteps(platformReadySteps(analyticsFromSettings()));
}

void start();
