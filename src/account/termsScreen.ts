import type { ScreenModule } from '../core/screen';
import { ViewModel } from '../core/viewModel';
import TermsView from './TermsView.vue';

/** The screen's text is fixed: its view-model holds nothing. */
class TermsCtrl extends ViewModel {}

const termsScreen: ScreenModule<TermsCtrl> = {
  component: TermsView,
  create: () => new TermsCtrl(),
};

export default termsScreen;
