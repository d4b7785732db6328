import type { ScreenModule, ScreenViewModel } from '../app/screen';
import ProductDetailView from './ProductDetailView.vue';
import { ProductDetailCtrl } from './productDetailCtrl';

const productDetailScreen: ScreenModule = {
  component: ProductDetailView,
  // The screen needs none of the lifecycle hooks.
  create: (context) => new ProductDetailCtrl(context) as ScreenViewModel,
};

export default productDetailScreen;
