/*
 * Pairs the search view with a factory that builds a new SearchCtrl from the context it is given.
 */
import type { ScreenModule } from '../core/screen';
import SearchView from './SearchView.vue';
import { SearchCtrl } from './searchCtrl';
import type { SearchServices } from './searchServices';

const searchScreen: ScreenModule<SearchCtrl, SearchServices> = {
  component: SearchView,
  create: (context) => new SearchCtrl(context),
};

export default searchScreen;
