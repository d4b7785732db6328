import type { ScreenModule } from '../app/screen';
import { PhotoDetailCtrl } from './photoDetailCtrl';
import PhotoDetailView from './PhotoDetailView.vue';

const screen: ScreenModule<PhotoDetailCtrl> = {
  component: PhotoDetailView,
  create: (context) => new PhotoDetailCtrl(context),
};

export default screen;
