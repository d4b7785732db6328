import { markRaw } from 'vue';
import type { Navigation, ScreenContext, ScreenViewModel } from '../core/screen';
import { ViewModel } from '../core/viewModel';
import { PagedList } from '../ui/pagedList';
import type { PhotoNode, UserNode } from '../services/graph';
import type { ServiceFeatures } from '../services/serviceFeatures';
import { photoCardName } from '../services/photoWords';
import type { RecentSearches } from './recentSearches';
import type { SearchServices } from './searchServices';
import { photoDetailHref } from '../ui/photoLinks';

export type SearchSegment = 'photo' | 'user';

export const PHOTOS_PER_PAGE = 10;
export const USERS_PER_PAGE = 20;
const COLUMNS = 2;

/**
 * The search screen: a keyword box, the recent keywords of this device, and the results of the
 * last keyword in two segments, photos (a paged waterfall) and users. Each segment asks for its
 * first page when it is first shown for a keyword.
 */
export class SearchCtrl extends ViewModel implements ScreenViewModel {
  /** The text in the box. */
  keyword: string;
  /** The keyword whose results are shown; empty until the first search. */
  searched = '';
  segment: SearchSegment = 'photo';
  recent: string[] = [];
  readonly colNum = COLUMNS;
  readonly picWidth: string;
  readonly picWidthValue: number;
  readonly lists: { photo: PagedList<PhotoNode>; user: PagedList<UserNode> };
  /** The keyword each segment's list holds the results of. */
  private readonly listedFor: Record<SearchSegment, string> = { photo: '', user: '' };
  private readonly nav: Navigation;
  private readonly features: ServiceFeatures;
  private readonly recentSearches: RecentSearches;

  constructor(ctx: ScreenContext<SearchServices>) {
    super();
    const { search, features, recentSearches, metrics } = ctx.services;
    this.nav = markRaw(ctx.nav);
    this.features = markRaw(features);
    this.recentSearches = markRaw(recentSearches);
    this.picWidth = metrics.getColsPicWidth(undefined, COLUMNS);
    this.picWidthValue = metrics.getColsPicWidthValue(undefined, COLUMNS);
    const endpoint = markRaw(search);
    this.lists = {
      photo: new PagedList(PHOTOS_PER_PAGE, (limit, offset) => endpoint.photos(this.searched, limit, offset)),
      user: new PagedList(USERS_PER_PAGE, (limit, offset) => endpoint.users(this.searched, limit, offset)),
    };
    this.keyword = ctx.params.q ?? '';
    void recentSearches.list().then((keywords) => {
      // A search made meanwhile has the newer list.
      if (!this.recent.length) this.recent = keywords;
    });
    // Opened by a link before the service was asked (a deep link): asked now.
    void features.load().then(() => {
      if (!this.available) this.nav.go('tab.photos');
      else if (this.keyword.trim()) this.submit();
    });
  }

  /** Whether the service offers search: a screen without it is left for the feed. */
  get available(): boolean {
    return this.features.has('search');
  }

  /** The list of the segment in view. */
  get list(): PagedList<PhotoNode> | PagedList<UserNode> {
    return this.lists[this.segment];
  }

  get photos(): PhotoNode[] {
    return this.lists.photo.items;
  }

  get users(): UserNode[] {
    return this.lists.user.items;
  }

  /** The segment in view has looked and found nothing. */
  get nothingFound(): boolean {
    return this.list.state === 'done' && this.list.items.length === 0;
  }

  /** Typing in the box; an emptied box goes back to the recent keywords. */
  setKeyword(text: string): void {
    this.keyword = text;
    if (text.trim()) return;
    this.searched = '';
    this.listedFor.photo = '';
    this.listedFor.user = '';
  }

  /** Enter in the box: searches for its text. */
  submit(): void {
    const keyword = this.keyword.trim();
    if (!keyword || !this.available) return;
    this.keyword = keyword;
    this.searched = keyword;
    this.listedFor.photo = '';
    this.listedFor.user = '';
    this.showResults();
    void this.recentSearches.add(keyword).then((keywords) => (this.recent = keywords));
  }

  /** A tap on a recent keyword searches for it again. */
  searchAgain(keyword: string): void {
    this.keyword = keyword;
    this.submit();
  }

  /** "清除": forgets the recent keywords. */
  clearRecent(): void {
    this.recent = [];
    void this.recentSearches.clear();
  }

  selectSegment(segment: SearchSegment): void {
    this.segment = segment;
    this.showResults();
  }

  /** The network is back: a failed page is asked for again. */
  reconnected(): void {
    void this.list.retry();
  }

  photoName(photo: PhotoNode): string {
    return photoCardName(photo, this.features.has('captions'));
  }

  photoHref(photo: PhotoNode): string {
    return photoDetailHref(this.nav, photo);
  }

  userHref(user: UserNode): string | undefined {
    return user.uid
      ? this.nav.href('tab.photos-user', { userId: user.uid, sourceLink: 'photos_user' })
      : undefined;
  }

  /** The segment in view asks for the results of the keyword, unless it holds them. */
  private showResults(): void {
    if (!this.searched || this.listedFor[this.segment] === this.searched) return;
    this.listedFor[this.segment] = this.searched;
    void this.lists[this.segment].restart();
  }
}
