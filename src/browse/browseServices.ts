import type { AppSignals } from '../core/signals';
import type { Photos } from '../services/photos';
import type { Products } from '../services/products';
import type { InAppBrowser } from '../platform/ports';
import type { Common } from '../ui/common';

/** What the browsing screens use of the app's services. */
export interface BrowseServices {
  signals: AppSignals;
  photos: Photos;
  products: Products;
  metrics: Common;
  browser: InAppBrowser;
}
