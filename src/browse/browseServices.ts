import type { AppSignals } from '../core/signals';
import type { Photos } from '../services/photos';
import type { Products } from '../services/products';
import type { ServiceFeatures } from '../services/serviceFeatures';
import type { InAppBrowser } from '../platform/ports';
import type { Common } from '../ui/common';
import type { Follows } from '../services/follows';
import type { SessionStore } from '../services/session';

/** What the browsing screens use of the app's services. */
export interface BrowseServices {
  signals: AppSignals;
  photos: Photos;
  products: Products;
  metrics: Common;
  browser: InAppBrowser;
  /** The extensions of the graph API that the service offers. */
  features: Pick<ServiceFeatures, 'has'>;
  follows: Pick<Follows, 'getFollowingPhotoPage'>;
  session: Pick<SessionStore, 'get'>;
}
