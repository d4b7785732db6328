import { markRaw } from 'vue';
import type { Navigation, ScreenContext } from '../core/screen';
import { ViewModel } from '../core/viewModel';
import { ScreenLoads } from '../core/screenLoads';
import { PartLoad } from '../core/partLoad';
import { type ActivityNode, asUid, type ProductNode, type Uid } from '../services/graph';
import type { Products } from '../services/products';
import type { InAppBrowser } from '../platform/ports';
import type { BrowseServices } from './browseServices';

/** One shop product: its last activity, its square picture, a way to its shop page, title and price. */
export class ProductDetailCtrl extends ViewModel {
  readonly productId: Uid;
  /** The picture is as wide as the screen's body. */
  readonly picWidthValue: number;
  lastActivity: ActivityNode | undefined = undefined;
  product: ProductNode | undefined = undefined;
  /** The product: the screen fails with it. Its last activity fails on its own part alone. */
  readonly loads = new ScreenLoads();
  private readonly lastActivityLoad: PartLoad;
  private readonly nav: Navigation;
  private readonly browser: InAppBrowser;

  constructor(ctx: ScreenContext<BrowseServices>) {
    super();
    this.productId = asUid(ctx.params.productId ?? '');
    this.picWidthValue = ctx.services.metrics.getElementWidth();
    this.nav = markRaw(ctx.nav);
    this.browser = markRaw(ctx.services.browser);
    const products = markRaw(ctx.services.products);
    // Both asked at once; each answer fills its own part of the screen, in whichever order they come.
    this.lastActivityLoad = markRaw(new PartLoad(() => this.loadLastActivity(products)));
    void this.lastActivityLoad.run();
    void this.loads.run(() => this.loadProduct(products));
  }

  /** "重试" and the network's return: asks again for what failed. */
  retry(): void {
    this.loads.retry();
    this.lastActivityLoad.retry();
  }

  reconnected(): void {
    this.retry();
  }

  /** The actor's user page, in the photos stack where this screen lives. */
  get activityHref(): string | undefined {
    const userId = this.lastActivity?.subject?.uid;
    return userId ? this.nav.href('tab.photos-user', { userId, sourceLink: 'photos_user' }) : undefined;
  }

  /** Opens the shop page in the in-app browser; does nothing until the product is there. */
  openProductPage(url: string | undefined): void {
    if (!this.product || !url) return;
    this.browser.open(url);
  }

  private async loadLastActivity(products: Products): Promise<void> {
    const [activity] = await products.getProductLastActivity(this.productId);
    if (activity) this.lastActivity = activity;
  }

  private async loadProduct(products: Products): Promise<void> {
    const [product] = await products.getProduct(this.productId);
    if (product) this.product = product;
  }
}
