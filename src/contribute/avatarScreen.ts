import type { ScreenModule } from '../app/screen';
import AvatarView from './AvatarView.vue';
import { PhotoCtrl } from './photoCtrl';

const avatarScreen: ScreenModule<PhotoCtrl> = {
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
