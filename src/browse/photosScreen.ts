import { defineAsyncComponent } from 'vue';
import type { ScreenModule } from '../core/screen';
import type { BrowseServices } from './browseServices';
import PhotosView from './PhotosView.vue';
import { PhotosCtrl } from './photosCtrl';

const photosScreen: ScreenModule<PhotosCtrl, BrowseServices> = {
  component: PhotosView,
  // Shown only where the service offers search: not fetched with the feed.
  toolbar: defineAsyncComponent(() => import('./PhotosToolbar.vue')),
  create: (context) => new PhotosCtrl(context),
};

export default photosScreen;
