/*
 * Checks the paged collection screen through the requests it sends and the photos it holds.
 * `openCollection` builds the view-model over the fake services, and its constructor already asks
 * for page 1, so each test begins by answering that request. Paging, refreshing and a deletion
 * signal are then played on top.
 */
import { describe, expect, it, vi } from 'vitest';
import { UserCollectCtrl } from './userCollectCtrl';
import { accountServices, answerPath, requestedPaths, screenContext } from './testing/accountFakes';

/**
 * Uids continue from `from`: `page(10, 3)` holds ph10, ph11 and ph12, so consecutive pages do not
 * overlap.
 */
const page = (from: number, n: number) => ({
  nodes: Array.from({ length: n }, (_, i) => ({ uid: `ph${from + i}`, width: 600, height: 800 })),
});

async function openCollection() {
  const fakes = await accountServices({ bodyWidth: 360 });
  const params = { collectId: 'co1', collectName: '我的发布', sourceLink: 'account' };
  const vm = new UserCollectCtrl(screenContext(fakes.services, 'tab.account-user-collect', params));
  return { ...fakes, vm };
}

describe('UserCollectCtrl', () => {
  it('pages through the collection with the page number, until an empty page', async () => {
    const { vm, fake } = await openCollection();
    expect([vm.collectName, vm.picWidth, vm.picWidthValue, vm.colNum]).toEqual(['我的发布', '172px', 172, 2]);
    await answerPath(fake, '/co1/objects', page(0, 10));
    expect(vm.moreDataToLoad()).toBe(true);
    void vm.getNextPage();
    await answerPath(fake, '/co1/objects', page(10, 3));
    // The page of three was short but not empty, so the list still asks for another.
    void vm.getNextPage();
    await answerPath(fake, '/co1/objects', { nodes: [] });

    // Offsets advance by the page size, not by the photos received: the third request starts at 20
    // although 13 photos are held.
    expect(requestedPaths(fake)).toEqual([
      '/co1/objects?limit=10&offset=0&page_num=1',
      '/co1/objects?limit=10&offset=10&page_num=2',
      '/co1/objects?limit=10&offset=20&page_num=3',
    ]);
    expect(vm.photos).toHaveLength(13);
    expect(vm.moreDataToLoad()).toBe(false);
  });

  it('a refresh empties the list, closes the refresher at once and asks for page 1 again', async () => {
    const { vm, fake } = await openCollection();
    await answerPath(fake, '/co1/objects', page(0, 10));
    const refreshFinished = vi.fn();
    vm.reloadData(refreshFinished);
    expect(refreshFinished).toHaveBeenCalledOnce();
    // Until page 1 is answered again the list reports no more data.
    expect([vm.photos.length, vm.moreDataToLoad()]).toEqual([0, false]);
    expect(requestedPaths(fake).at(-1)).toBe('/co1/objects?limit=10&offset=0&page_num=1');
  });

  it('drops a photo deleted elsewhere, and later pages start that much earlier', async () => {
    const { vm, fake, signals } = await openCollection();
    await answerPath(fake, '/co1/objects', page(0, 10));
    signals.emit('photo.deleted', 'ph4');
    expect(vm.photos.map((photo) => photo.uid)).not.toContain('ph4');
    expect(vm.photos).toHaveLength(9);
    void vm.getNextPage();
    // One of ten loaded photos is gone, so the offset is 10 - 1 = 9, which keeps the next page
    // from skipping a photo. The page number still moves on to 2.
    expect(requestedPaths(fake).at(-1)).toBe('/co1/objects?limit=10&offset=9&page_num=2');
  });
});
