/*
 * Ties the publish view to its controller: `create` hands a new PublishCtrl four of the app's
 * services together with the navigation and scroll area of its screen context.
 */
import type { ScreenModule } from '../core/screen';
import type { ContributeServices } from './contributeServices';
import PublishView from './PublishView.vue';
import { PublishCtrl } from './publishCtrl';

const publishScreen: ScreenModule<PublishCtrl, ContributeServices> = {
  component: PublishView,
  create: ({ services, nav, scroll }) =>
    new PublishCtrl({
      camera: services.camera,
      photos: services.photos,
      toasts: services.toasts,
      features: services.features,
      nav,
      scroll,
    }),
};

export default publishScreen;
