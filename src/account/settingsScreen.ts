/*
 * Pairs the settings view with its view-model, building a new `AccountCtrl` from the screen
 * context at each `create`.
 */
import type { ScreenModule } from '../core/screen';
import type { AccountServices } from './accountServices';
import { AccountCtrl } from './accountCtrl';
import SettingsView from './SettingsView.vue';

const settingsScreen: ScreenModule<AccountCtrl, AccountServices> = {
  component: SettingsView,
  create: (context) => new AccountCtrl(context),
};

export default settingsScreen;
