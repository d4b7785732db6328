/*
 * Drives SearchCtrl with searches that stay open until a test answers them, a key-value store in
 * memory and a fake navigation. openSearch builds the controller and then waits, because the
 * constructor starts loading the recent keywords and the service's features without awaiting
 * either. The tests act as the view would, through setKeyword, submit and selectSegment, and
 * compare the logged arguments, [query, limit, offset], with what should have been asked.
 */
import { describe, expect, it, vi } from 'vitest';
import type { RouteParams } from '../core/routes';
import type { ScreenContext } from '../core/screen';
import { asUid, type PhotoNode, type UserNode } from '../services/graph';
import type { Search } from '../services/search';
import type { Feature } from '../services/serviceFeatures';
import { offeredFeatures } from '../services/testing/fakeFeatures';
import { MemoryKeyValueStore } from '../services/testing/memoryStore';
import { PendingCalls, settle } from '../services/testing/pendingCalls';
import { Common } from '../ui/common';
import { RECENT_SEARCHES_KEY, RecentSearches } from './recentSearches';
import { SearchCtrl } from './searchCtrl';
import type { SearchServices } from './searchServices';
import { fakeNavigation } from '../services/testing/fakeNavigation';

const photo = (n: number): PhotoNode => ({
  uid: asUid(`ph${n}`),
  width: 600,
  height: 800,
  owner: { name: '小鹿' },
});

/**
 * `stored` is the raw text of the store's entries, so a test can start from a damaged list. The
 * default offers search; with an empty `features` the controller leaves for the feed.
 */
async function openSearch(
  params: RouteParams = {},
  stored: Record<string, string> = {},
  features: Feature[] = ['search'],
) {
  const photos = new PendingCalls<[query: string, limit: number, offset: number], PhotoNode[]>();
  const users = new PendingCalls<[query: string, limit: number, offset: number], UserNode[]>();
  const store = new MemoryKeyValueStore(stored);
  const nav = fakeNavigation();
  const services: SearchServices = {
    search: { photos: photos.operation, users: users.operation } as unknown as Search,
    features: offeredFeatures(...features),
    recentSearches: new RecentSearches(store),
    metrics: new Common(() => ({ clientWidth: 360 }) as HTMLElement),
  };
  const context: ScreenContext<SearchServices> = {
    route: 'tab.search',
    params,
    nav,
    timers: { delay: vi.fn() },
    scroll: { toTop: vi.fn(), toBottom: vi.fn() },
    services,
  };
  const vm = new SearchCtrl(context);
  await settle();
  return { vm, photos, users, store, nav };
}

describe('SearchCtrl', () => {
  it('searches the trimmed keyword on Enter, each segment once it is shown, and pages on', async () => {
    const { vm, photos, users } = await openSearch();
    // Blanks trim to an empty keyword, so submit returns before it touches the lists.
    vm.setKeyword('   ');
    vm.submit();
    expect(photos.argsLog).toEqual([]);

    vm.setKeyword('  #春日 ');
    vm.submit();
    expect([vm.keyword, vm.searched]).toEqual(['#春日', '#春日']);
    expect(photos.argsLog).toEqual([['#春日', 10, 0]]);
    expect(users.argsLog).toEqual([]);
    // Ten photos fill a page of PHOTOS_PER_PAGE, so the list goes on and asks from offset 10.
    await photos.answer(Array.from({ length: 10 }, (_, i) => photo(i)));
    void vm.list.nextPage();
    expect(photos.argsLog.at(-1)).toEqual(['#春日', 10, 10]);

    vm.selectSegment('user');
    expect(users.argsLog).toEqual([['#春日', 20, 0]]);
    await users.answer([]);
    expect(vm.nothingFound).toBe(true);
    // Back and forth again asks nothing more for the same keyword.
    vm.selectSegment('photo');
    // listedFor holds '#春日' for both segments by now, so showResults returns early. The two photo
    // calls are offsets 0 and 10, the one user call is offset 0.
    vm.selectSegment('user');
    expect([photos.argsLog.length, users.argsLog.length]).toEqual([2, 1]);
  });

  it('keeps the last ten keywords on the device, latest first, until cleared', async () => {
    const kept = Array.from({ length: 10 }, (_, i) => `词${i}`);
    const { vm, store } = await openSearch({}, { [RECENT_SEARCHES_KEY]: JSON.stringify(kept) });
    expect(vm.recent).toEqual(kept);
    // The second search follows without waiting for the first to be stored. 词3 moves to the front
    // of the ten, then 新词 pushes out the last, 词9, which leaves 新词, 词3, 词0 to 词2 and 词4 to 词8.
    vm.searchAgain('词3');
    vm.setKeyword('新词');
    vm.submit();
    await settle();
    const expected = ['新词', '词3', ...kept.filter((k) => k !== '词3').slice(0, 8)];
    expect(vm.recent).toEqual(expected);
    expect(JSON.parse(store.entries.get(RECENT_SEARCHES_KEY)!)).toEqual(expected);

    vm.setKeyword('');
    expect(vm.searched).toBe('');

    vm.clearRecent();
    await settle();
    expect(vm.recent).toEqual([]);
    expect(store.entries.has(RECENT_SEARCHES_KEY)).toBe(false);
  });

  it.each(['not json', '{"a":1}', '[1, "", "词"]'])(
    'reads a stored list %j as what it holds of keywords',
    async (text) => {
      // Text that does not parse and an object both give an empty list; of the array, the number
      // and the empty string are dropped.
      const { vm } = await openSearch({}, { [RECENT_SEARCHES_KEY]: text });
      expect(vm.recent).toEqual(text.includes('词') ? ['词'] : []);
    },
  );

  it('searches the keyword of its link at once', async () => {
    const { vm, photos } = await openSearch({ q: '风衣' });
    expect(vm.searched).toBe('风衣');
    expect(photos.argsLog).toEqual([['风衣', 10, 0]]);
  });

  it('leaves for the feed, asking nothing, where the service offers no search', async () => {
    // The link's keyword sits in the box, yet neither the constructor nor the later submit sends
    // it, as both look at `available` first.
    const { vm, photos, nav } = await openSearch({ q: '风衣' }, {}, []);
    expect(nav.go).toHaveBeenCalledWith('tab.photos');
    vm.submit();
    expect(photos.argsLog).toEqual([]);
  });

  it('names cards with the words of their photos where captions are offered', async () => {
    const described = { ...photo(1), alt: '白衬衫' };
    expect((await openSearch()).vm.photoName(described)).toBe('@小鹿 的照片');
    expect((await openSearch({}, {}, ['search', 'captions'])).vm.photoName(described)).toBe(
      '@小鹿 的照片：白衬衫',
    );
  });
});
