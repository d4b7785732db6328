/*
 * Pairs the product view with a factory that builds a new view model, and so sends its requests,
 * for each context.
 */
import type { ScreenModule } from '../core/screen';
import type { BrowseServices } from './browseServices';
import ProductDetailView from './ProductDetailView.vue';
import { ProductDetailCtrl } from './productDetailCtrl';

const productDetailScreen: ScreenModule<ProductDetailCtrl, BrowseServices> = {
  component: ProductDetailView,
  create: (context) => new ProductDetailCtrl(context),
};

export default productDetailScreen;
