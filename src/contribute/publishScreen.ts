import type { ScreenModule } from '../app/screen';
import PublishView from './PublishView.vue';
import { PublishCtrl } from './publishCtrl';

const publishScreen: ScreenModule<PublishCtrl> = {
  component: PublishView,
  create: ({ services, nav, scroll }) =>
    new PublishCtrl({
      camera: services.camera,
      photos: services.photos,
      toasts: services.toasts,
      nav,
      scroll,
    }),
};

export default publishScreen;
