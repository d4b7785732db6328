/*
 * Tests the controller of the product linking dialog: a paged product grid with a keyword search,
 * and the linking of a chosen product to a tag. The controller gets a small hand-made host in
 * place of a tag tab, and requests stay open until a test answers or fails them, which lets
 * answers arrive late or out of order. Creating the controller already sends the request for the
 * first page, so each test starts with one `getProductPage` waiting. Linking runs from the confirm
 * through the request to the host, the toast and the dialog.
 */
import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import type { ProductNode } from '../services/graph';
import { DialogHandle } from '../platform/dialogHandle';
import { NETWORK_TROUBLE } from '../services/actionFailure';
import { RequestFailure } from '../services/transport';
import { ProductLinkCtrl } from './productLinkCtrl';
import { fakeWorld, type FakeWorld } from './detailTestKit';
import { settle } from '../services/testing/pendingCalls';

/**
 * Uids run on from `from`: `products(6, 2)` gives `pr6` and `pr7`. Different starts let a test
 * tell which answer the items came from.
 */
const products = (from: number, count: number): ProductNode[] =>
  Array.from({ length: count }, (_, i) => ({ uid: `pr${from + i}`, icon: { large: `p${from + i}.jpg` } }));

let world: FakeWorld;
/**
 * The dialog handle is a real one, so its `open` shows whether linking closed it;
 * `updateTagProducts` is a mock that records what the tag is given.
 */
let host: {
  photoId: string;
  tagId: string;
  tagLinkModal: DialogHandle;
  updateTagProducts: Mock<(products: ProductNode[]) => void>;
};
let vm: ProductLinkCtrl;

beforeEach(() => {
  world = fakeWorld(360);
  host = { photoId: 'ph1', tagId: 'tg5', tagLinkModal: new DialogHandle(), updateTagProducts: vi.fn() };
  vm = new ProductLinkCtrl(host, world.services);
});

const enter = { key: 'Enter' };

describe('product grid and search', () => {
  it('asks for the first 18 products at once and sizes the items on the body', async () => {
    expect([vm.picWidthValue, vm.picWidth]).toEqual([172, '172px']);
    // The arguments are page size, offset and page number. The next page goes out as 18, 18, 2:
    // the offset moves on by one page size.
    expect(world.requests.argsOf('getProductPage')).toEqual([[18, 0, 1]]);
    await world.requests.answer('getProductPage', products(0, 18));
    expect(vm.list.items).toHaveLength(18);
    expect(vm.list.moreData).toBe(true);

    void vm.list.nextPage();
    expect(world.requests.argsOf('getProductPage').at(-1)).toEqual([18, 18, 2]);
    await world.requests.answer('getProductPage', []);
    // An empty page ends the paging but keeps the 18 items already shown, and the page number
    // stays at the page that was asked for.
    expect([vm.list.items.length, vm.list.moreData, vm.list.pageNum]).toEqual([18, false, 2]);
  });

  it('searches a keyword from offset 0 on Enter, then pages on with the word typed at that time', async () => {
    await world.requests.answer('getProductPage', products(0, 18));
    vm.query.keyWord = '  连衣裙 ';
    void vm.searchProducts({ key: 'a' });
    // The first page has been answered, so an empty list of calls means that the key `a` sent
    // nothing.
    expect(world.requests.calls).toHaveLength(0);

    void vm.searchProducts(enter);
    // The old items go as soon as the search starts, before its answer. The keyword is sent
    // without the spaces around it.
    expect(vm.list.items).toEqual([]);
    expect(world.requests.argsOf('getSearchedProductPage')).toEqual([[18, 0, '连衣裙']]);
    await world.requests.answer('getSearchedProductPage', products(100, 18));

    // Paging reads the search box as it stands: the next request carries the new word with offset
    // 18, although Enter was not pressed again.
    vm.query.keyWord = '外套';
    void vm.list.nextPage();
    expect(world.requests.argsOf('getSearchedProductPage').at(-1)).toEqual([18, 18, '外套']);
  });

  it('restarts the product list at page 1 on Enter with only spaces', async () => {
    await world.requests.answer('getProductPage', products(0, 18));
    // Spaces alone count as no keyword, so Enter goes back to the plain product list instead of
    // searching.
    vm.query.keyWord = '   ';
    void vm.searchProducts(enter);
    expect(world.requests.argsOf('getProductPage').at(-1)).toEqual([18, 0, 1]);
  });

  it('after a failed page asks for nothing on scrolling, and for the same page on a retry', async () => {
    await world.requests.answer('getProductPage', products(0, 18));
    void vm.list.nextPage();
    await world.requests.fail('getProductPage');
    expect(vm.list.state).toBe('error');
    // In the error state scrolling must not repeat the request by itself; only `retry()` does, and
    // it asks for page 2 at offset 18 again without skipping a page.
    void vm.list.nextPage();
    expect(world.requests.pending('getProductPage')).toBe(0);
    void vm.list.retry();
    expect(world.requests.argsOf('getProductPage').at(-1)).toEqual([18, 18, 2]);
  });

  it('pages on in a new search after an earlier search ran out', async () => {
    await world.requests.answer('getProductPage', products(0, 18));
    vm.query.keyWord = '鞋';
    void vm.searchProducts(enter);
    await world.requests.answer('getSearchedProductPage', []);
    // The end of this search must not outlast it: if `moreData` stayed false, the list started
    // next could not be paged. The page count starts over too, so the page after the first is 2
    // again.
    expect(vm.list.moreData).toBe(false);
    vm.query.keyWord = '';
    void vm.searchProducts(enter);
    await world.requests.answer('getProductPage', products(0, 18));
    expect(vm.list.moreData).toBe(true);
    void vm.list.nextPage();
    expect(world.requests.argsOf('getProductPage').at(-1)).toEqual([18, 18, 2]);
  });

  it('drops a page that was asked for before a new search', async () => {
    vm.query.keyWord = '鞋';
    void vm.searchProducts(enter);
    // The search is answered first, while the page requested at creation is still open. Its 18
    // products then arrive late and must neither replace nor join the two found.
    await world.requests.answer('getSearchedProductPage', products(200, 2));
    await world.requests.answer('getProductPage', products(0, 18));
    expect(vm.list.items.map((product) => product.uid)).toEqual(['pr200', 'pr201']);
  });
});

describe('linking a product', () => {
  it('asks first, links, hands the tag its products, tells the user and hides the dialog', async () => {
    host.tagLinkModal.show();
    void vm.linkProduct('pr7', { large: 'p7.jpg' }, '风衣');
    // Lets the confirm's answer come through, since the link request goes out only after it.
    // `linkProduct` itself cannot be awaited here, as it is waiting for that request.
    await settle();
    expect(world.confirms.ask).toHaveBeenCalledWith({
      title: '确定要推荐此商品吗',
      image: { src: 'p7.jpg', crossorigin: 'anonymous' },
      imageText: '风衣',
      okText: '确定',
      cancelText: '取消',
    });
    // The photo and the tag come from the host, the product from the tap.
    expect(world.requests.argsOf('postTagLink')).toEqual([['ph1', 'tg5', 'pr7']]);
    // These differ in number from the single product tapped, which shows that the tag receives the
    // list from the answer and not one built from the tap.
    const linked = products(6, 2);
    await world.requests.answer('postTagLink', { total: 1, nodes: [{ uid: 'tg5', products: linked }] });
    expect(host.updateTagProducts).toHaveBeenCalledWith(linked);
    expect(world.toasts.show).toHaveBeenCalledWith('链接商品成功！', 1000, { closeOnScreenChange: true });
    expect(host.tagLinkModal.open).toBe(false);
  });

  it('sends nothing and stays open when the user cancels', async () => {
    world.confirms.ask.mockResolvedValueOnce(false);
    host.tagLinkModal.show();
    // Can be awaited directly: after a declined confirm there is no request left to wait for.
    await vm.linkProduct('pr7', { large: 'p7.jpg' });
    expect(world.requests.pending('postTagLink')).toBe(0);
    expect(host.tagLinkModal.open).toBe(true);
  });

  // Each row gives the failure, whether the dialog stays open, and the toasts. A null failure
  // stands for an answer with total 0, which closes the dialog silently. A 400 keeps it open
  // without a toast, while status 0 and 500 keep it open and report network trouble.
  it.each([
    ['hides without a toast after an answer with total 0', null, false, []],
    ['stays open after a refused link', new RequestFailure(400, null), true, []],
    [
      'stays open and tells of the network after a link with no answer',
      new RequestFailure(0, null),
      true,
      [NETWORK_TROUBLE],
    ],
    [
      'stays open and tells of the network after a link answered 500',
      new RequestFailure(500, null),
      true,
      [NETWORK_TROUBLE],
    ],
  ])('%s', async (_case, failure, stillOpen, toasts) => {
    host.tagLinkModal.show();
    void vm.linkProduct('pr7', { large: 'p7.jpg' });
    await settle();
    if (!failure) await world.requests.answer('postTagLink', { total: 0, nodes: [] });
    else await world.requests.fail('postTagLink', failure);
    // Holds for all four rows: without a linked tag in the answer, the tag's products are left as
    // they were.
    expect(host.updateTagProducts).not.toHaveBeenCalled();
    expect(world.toasts.show.mock.calls.map((call: unknown[]) => call[0])).toEqual(toasts);
    expect(host.tagLinkModal.open).toBe(stillOpen);
  });
});
