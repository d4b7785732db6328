/*
 * Ties the avatar view to its controller: each `create` call makes a new `PhotoCtrl` from just the
 * services, navigation and scrolling it needs out of the screen context.
 */
import type { ScreenModule } from '../core/screen';
import type { ContributeServices } from './contributeServices';
import AvatarView from './AvatarView.vue';
import { PhotoCtrl } from './photoCtrl';

const avatarScreen: ScreenModule<PhotoCtrl, ContributeServices> = {
  component: AvatarView,
  create: ({ services, nav, scroll }) =>
    new PhotoCtrl({
      camera: services.camera,
      users: services.users,
      session: services.session,
      toasts: services.toasts,
      signals: services.signals,
      nav,
      scroll,
    }),
};

export default avatarScreen;
