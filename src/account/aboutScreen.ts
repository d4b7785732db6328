import type { ScreenModule } from '../core/screen';
import { ViewModel } from '../core/viewModel';
import AboutView from './AboutView.vue';

/** The screen's text is fixed: its view-model holds nothing. */
class AboutCtrl extends ViewModel {}

const aboutScreen: ScreenModule<AboutCtrl> = {
  component: AboutView,
  create: () => new AboutCtrl(),
};

export default aboutScreen;
