import type { ScreenModule } from '../app/screen';
import ProductDetailView from './ProductDetailView.vue';
import { ProductDetailCtrl } from './productDetailCtrl';

const productDetailScreen: ScreenModule = {
  component: ProductDetailView,
  create: (context) => new ProductDetailCtrl(context),
};

export default productDetailScreen;
