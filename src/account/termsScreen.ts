import type { ScreenModule, ScreenViewModel } from '../app/screen';
import TermsView from './TermsView.vue';

/** The screen's text is fixed: its view-model holds nothing. */
class TermsCtrl implements ScreenViewModel {}

const termsScreen: ScreenModule<TermsCtrl> = {
  component: TermsView,
  create: () => new TermsCtrl(),
};

export default termsScreen;
