import type { ScreenModule } from '../app/screen';
import PhotosView from './PhotosView.vue';
import { PhotosCtrl } from './photosCtrl';

const photosScreen: ScreenModule<PhotosCtrl> = {
  component: PhotosView,
  create: (context) => new PhotosCtrl(context),
};

export default photosScreen;
