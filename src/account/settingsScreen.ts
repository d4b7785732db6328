import type { ScreenModule } from '../app/screen';
import { AccountCtrl } from './accountCtrl';
import SettingsView from './SettingsView.vue';

const settingsScreen: ScreenModule = {
  component: SettingsView,
  create: (context) => new AccountCtrl(context),
};

export default settingsScreen;
