import { markRaw } from 'vue';
import { type IconSet, idPart, type ProductNode, type Uid } from '../services/graph';
import { ViewModel } from '../core/viewModel';
import type { Photos } from '../services/photos';
import type { Products } from '../services/products';
import type { Common } from '../ui/common';
import { PagedList } from '../ui/pagedList';
import { pictureSources } from '../ui/pictureSources';
import { CONFIRM_PICTURE_PX, type Confirms, type Toasts } from '../platform/ports';
import { reportNetworkTrouble } from '../services/actionFailure';
import type { DialogHandle } from '../platform/dialogHandle';
import { debugLog } from '../platform/debugLog';

/** What the dialog reads from the product tab that owns it, each time it uses it. */
export interface ProductLinkHost {
  readonly photoId: Uid;
  readonly tagId: Uid;
  readonly tagLinkModal: DialogHandle;
  updateTagProducts(products: ProductNode[]): void;
}

export interface ProductLinkServices {
  photos: Photos;
  products: Products;
  metrics: Common;
  toasts: Toasts;
  confirms: Confirms;
}

export const KEYWORD_MAX_LENGTH = 40;
const PRODUCTS_PER_PAGE = 18;
const LARGEST_ITEM_WIDTH = 200;

/** The product linking dialog of one product tab: the product grid, the search and the link. */
export class ProductLinkCtrl extends ViewModel {
  /** The search box's text as typed; it is trimmed where it is used. */
  query = { keyWord: '' };
  readonly picWidthValue: number;
  readonly picWidth: string;
  readonly list: PagedList<ProductNode>;
  private readonly services: ProductLinkServices;

  constructor(
    private readonly host: ProductLinkHost,
    services: ProductLinkServices,
  ) {
    super();
    this.services = markRaw(services);
    // Built with its tab, before the dialog is ever shown: the dialog has no width of its own yet,
    // so the body's width stands in for it.
    this.picWidthValue = services.metrics.getPicWidthValue(undefined, LARGEST_ITEM_WIDTH);
    this.picWidth = services.metrics.getPicWidth(undefined, LARGEST_ITEM_WIDTH);
    this.list = new PagedList(PRODUCTS_PER_PAGE, (limit, offset, pageNum) => {
      // Read anew for every page, so that scrolling after typing without Enter searches the new word.
      const keyWord = this.keyWord;
      return keyWord
        ? this.services.products.getSearchedProductPage(limit, offset, keyWord)
        : this.services.products.getProductPage(limit, offset, pageNum);
    });
    // The first page is asked for with the tab, so that the first opening already shows products.
    void this.list.nextPage();
  }

  /** Every page has come and none held a product: the search found nothing. */
  get nothingFound(): boolean {
    return this.list.state === 'done' && this.list.items.length === 0;
  }

  get keyWord(): string {
    return this.query.keyWord.trim().slice(0, KEYWORD_MAX_LENGTH);
  }

  setKeyWord(text: string): void {
    this.query.keyWord = text;
  }

  /** Enter starts a new search from page 1; other keys only type. */
  searchProducts(event: Pick<KeyboardEvent, 'key'>): Promise<void> {
    if (event.key !== 'Enter') return Promise.resolve();
    return this.list.restart();
  }

  async linkProduct(productId: Uid, icon: IconSet | undefined, title?: string): Promise<void> {
    const sure = await this.services.confirms.ask({
      title: '确定要推荐此商品吗',
      image: pictureSources(icon, 'large', CONFIRM_PICTURE_PX),
      imageText: title,
      okText: '确定',
      cancelText: '取消',
    });
    if (!sure) {
      debugLog('You are not sure');
      return;
    }
    debugLog('You are sure');
    const { photoId, tagId } = this.host;
    let linked;
    try {
      linked = await this.services.photos.postTagLink(photoId, idPart(tagId), idPart(productId));
    } catch (failure) {
      // The dialog stays open, so that the user can try again.
      reportNetworkTrouble(this.services.toasts, failure);
      return;
    }
    const products = linked.nodes?.[0]?.products;
    if ((linked.total ?? 0) > 0 && Array.isArray(products)) {
      this.host.updateTagProducts(products);
      this.services.toasts.show('链接商品成功！', 1000, { closeOnScreenChange: true });
    }
    this.closeModal();
  }

  closeModal(): void {
    this.host.tagLinkModal.hide();
  }
}
