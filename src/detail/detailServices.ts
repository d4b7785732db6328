import type { AppSignals } from '../core/signals';
import type { Photos } from '../services/photos';
import type { Products } from '../services/products';
import type { InAppBrowser } from '../platform/ports';
import type { Common } from '../ui/common';
import type { TagTabServices } from './tagTabCtrl';
import type { PhotoMenuServices } from './photoMenu';

/** What the photo detail and comments screens use of the app's services. */
export type DetailServices = {
  signals: AppSignals;
  photos: Photos;
  products: Products;
  metrics: Common;
  browser: InAppBrowser;
} & TagTabServices &
  PhotoMenuServices;
