import type { ScreenModule } from '../core/screen';
import type { DetailServices } from './detailServices';
import { PhotoDetailCtrl } from './photoDetailCtrl';
import PhotoDetailView from './PhotoDetailView.vue';

const screen: ScreenModule<PhotoDetailCtrl, DetailServices> = {
  component: PhotoDetailView,
  create: (context) => new PhotoDetailCtrl(context),
};

export default screen;
