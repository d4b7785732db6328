import type { Common } from '../ui/common';
import type { Search } from '../services/search';
import type { ServiceFeatures } from '../services/serviceFeatures';
import type { RecentSearches } from './recentSearches';

/** What the search screen uses of the app's services. */
export interface SearchServices {
  search: Search;
  features: ServiceFeatures;
  recentSearches: RecentSearches;
  metrics: Common;
}
