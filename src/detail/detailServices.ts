import type { BrowseServices } from '../browse/browseServices';
import type { TagTabServices } from './tagTabCtrl';
import type { PhotoMenuServices } from './photoMenu';

/** What the photo detail and comments screens use of the app's services. */
export type DetailServices = BrowseServices & TagTabServices & PhotoMenuServices;
