import type { ScreenModule, ScreenViewModel } from '../app/screen';
import { AccountCtrl } from './accountCtrl';
import SettingsView from './SettingsView.vue';

const settingsScreen: ScreenModule = {
  component: SettingsView,
  // The screen needs none of the lifecycle hooks.
  create: (context) => new AccountCtrl(context) as ScreenViewModel,
};

export default settingsScreen;
