import { markRaw } from 'vue';
import type { Navigation, ScreenContext, ScreenViewModel } from '../core/screen';
import { ViewModel } from '../core/viewModel';
import { PagedList } from '../ui/pagedList';
import { asUid, type PhotoNode } from '../services/graph';
import { photoCardName } from '../services/photoWords';
import type { ServiceFeatures } from '../services/serviceFeatures';
import type { AccountServices } from './accountServices';
import { photoDetailHref } from '../ui/photoLinks';

const PHOTOS_PER_PAGE = 10;
const COLUMNS = 2;

/** A whole collection as a paged two-column waterfall of photo cards. */
export class UserCollectCtrl extends ViewModel implements ScreenViewModel {
  readonly collectName: string;
  readonly colNum = COLUMNS;
  readonly picWidth: string;
  readonly picWidthValue: number;
  readonly list: PagedList<PhotoNode>;
  private readonly nav: Navigation;
  private readonly features: Pick<ServiceFeatures, 'has'>;
  private readonly stopListening: () => void;

  constructor(ctx: ScreenContext<AccountServices>) {
    super();
    this.nav = markRaw(ctx.nav);
    const { metrics, userCollect, features } = ctx.services;
    this.features = markRaw(features);
    const collectId = asUid(ctx.params.collectId ?? '');
    this.collectName = ctx.params.collectName ?? '';
    this.picWidth = metrics.getColsPicWidth(null, COLUMNS);
    this.picWidthValue = metrics.getColsPicWidthValue(null, COLUMNS);
    this.list = new PagedList<PhotoNode>(PHOTOS_PER_PAGE, (limit, offset, pageNum) =>
      userCollect.getProductPage(limit, offset, pageNum, collectId),
    );
    this.stopListening = ctx.services.signals.on('photo.deleted', (uid) =>
      this.list.remove((photo) => photo.uid === uid),
    );
    void this.getNextPage();
  }

  dispose(): void {
    this.stopListening();
  }

  get photos(): PhotoNode[] {
    return this.list.items;
  }

  getNextPage(): Promise<void> {
    return this.list.nextPage();
  }

  moreDataToLoad(): boolean {
    return this.list.moreData;
  }

  /** The network is back: a failed page is asked for again. */
  reconnected(): void {
    void this.list.retry();
  }

  /** A card opens the photo in the photos tab, whichever tab shows the collection. */
  photoHref(photo: PhotoNode): string {
    return photoDetailHref(this.nav, photo);
  }

  photoName(photo: PhotoNode): string {
    return photoCardName(photo, this.features.has('captions'));
  }

  /** Pull-to-refresh: page 1 is asked for, and the refresher closes at once, before the answer. */
  reloadData(refreshFinished?: () => void): void {
    void this.list.refresh();
    refreshFinished?.();
  }
}
