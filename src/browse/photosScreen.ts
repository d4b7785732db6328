/*
 * Pairs the feed's view with a factory that builds a new view model from each context it is given.
 */
import type { ScreenModule } from '../core/screen';
import type { BrowseServices } from './browseServices';
import PhotosView from './PhotosView.vue';
import { PhotosCtrl } from './photosCtrl';

const photosScreen: ScreenModule<PhotosCtrl, BrowseServices> = {
  component: PhotosView,
  create: (context) => new PhotosCtrl(context),
};

export default photosScreen;
