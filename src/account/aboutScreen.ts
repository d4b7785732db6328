import type { ScreenModule, ScreenViewModel } from '../app/screen';
import AboutView from './AboutView.vue';

/** The screen's text is fixed: its view-model holds nothing. */
class AboutCtrl implements ScreenViewModel {}

const aboutScreen: ScreenModule<AboutCtrl> = {
  component: AboutView,
  create: () => new AboutCtrl(),
};

export default aboutScreen;
