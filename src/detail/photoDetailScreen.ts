/*
 * Ties the photo detail's view and toolbar to their controller, with create building a new
 * controller from the context on each call.
 */
import type { ScreenModule } from '../core/screen';
import type { DetailServices } from './detailServices';
import { PhotoDetailCtrl } from './photoDetailCtrl';
import PhotoDetailView from './PhotoDetailView.vue';
import PhotoDetailToolbar from './PhotoDetailToolbar.vue';

const screen: ScreenModule<PhotoDetailCtrl, DetailServices> = {
  component: PhotoDetailView,
  toolbar: PhotoDetailToolbar,
  create: (context) => new PhotoDetailCtrl(context),
};

export default screen;
