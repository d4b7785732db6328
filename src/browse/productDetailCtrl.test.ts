/*
 * Checks `ProductDetailCtrl` with its two requests, last activity and product, held open
 * separately, so that each test picks the order and the outcome of the answers. Both are sent by
 * the constructor and are pending as soon as `openProduct` returns. The product decides whether
 * the screen as a whole loads, while a failed activity leaves the rest standing.
 */
import { describe, expect, it, vi } from 'vitest';
import { effect } from 'vue';
import { type ActivityNode, asUid, type ProductNode } from '../services/graph';
import type { Products } from '../services/products';
import { ProductDetailCtrl } from './productDetailCtrl';
import { fakeScreenContext } from './testing/fakeScreenContext';
import { PendingCalls } from '../services/testing/pendingCalls';

const PRODUCT: ProductNode = {
  uid: asUid('pr5'),
  title: '复古风衣',
  price: 199,
  url: 'https://shop.example/5',
  icon: { large: '/p5.jpg' },
};
const ACTIVITY: ActivityNode = {
  action: 'taglink',
  subject: { uid: asUid('us3'), name: 'lin' },
  time_created: '2024-05-01T00:00:00Z',
};

/**
 * The controller reads `productId` alone from the route parameters; `tagId` plays no part in its
 * requests.
 */
function openProduct() {
  const activities = new PendingCalls<[string], ActivityNode[]>();
  const product = new PendingCalls<[string], ProductNode[]>();
  const products = {
    getProductLastActivity: activities.operation,
    getProduct: product.operation,
  } as unknown as Products;
  const browser = { open: vi.fn() };
  const fake = fakeScreenContext(
    'tab.photo-detail-product',
    { tagId: 'an9', productId: 'pr5' },
    { products, browser },
  );
  const vm = new ProductDetailCtrl(fake.context);
  return { vm, activities, product, browser, ...fake };
}

describe('ProductDetailCtrl', () => {
  it('asks for activity and product at once and takes each answer as it comes', async () => {
    const { vm, activities, product } = openProduct();
    expect(activities.argsLog).toEqual([['pr5']]);
    expect(product.argsLog).toEqual([['pr5']]);
    // The picture spans the whole 360-pixel body of the fake context.
    expect(vm.picWidthValue).toBe(360);
    const titles: (string | undefined)[] = [];
    effect(() => titles.push(vm.product?.title));

    // The service answers with a list and the controller takes its first entry, so pr6 is ignored.
    // The activity is still pending, which shows that neither answer waits for the other.
    await product.answer([PRODUCT, { uid: asUid('pr6') }]);
    expect(titles).toEqual([undefined, '复古风衣']);
    expect(vm.lastActivity).toBeUndefined();
    await activities.answer([ACTIVITY]);
    expect(vm.lastActivity).toEqual(ACTIVITY);
  });

  it.each([
    {
      case: 'empty answers',
      // An empty list destructures to undefined and the guard leaves the field unset; a rejection
      // never gets as far as the assignment. Both cases therefore end in the same state.
      settle: (p: ReturnType<typeof openProduct>) =>
        Promise.all([p.activities.answer([]), p.product.answer([])]),
    },
    {
      case: 'failed requests',
      settle: (p: ReturnType<typeof openProduct>) => Promise.all([p.activities.fail(), p.product.fail()]),
    },
  ])('keeps the screen empty and the shop closed after $case', async ({ settle }) => {
    const screen = openProduct();
    await settle(screen);
    expect(screen.vm.lastActivity).toBeUndefined();
    expect(screen.vm.product).toBeUndefined();
    // The address is valid, so what stops the call is the missing product.
    screen.vm.openProductPage('https://shop.example/5');
    expect(screen.browser.open).not.toHaveBeenCalled();
  });

  it('keeps the screen up when only the activity fails, and asks for it again on a retry', async () => {
    const { vm, activities, product } = openProduct();
    await activities.fail();
    await product.answer([PRODUCT]);
    expect(vm.loads.phase).toBe('loaded');
    // A retry repeats only what failed: the activity count goes from 1 to 2 and the product stays
    // at 1. Once the activity has loaded, `reconnected` goes the same way and adds nothing.
    vm.retry();
    expect(activities.argsLog).toHaveLength(2);
    expect(product.argsLog).toHaveLength(1);
    await activities.answer([ACTIVITY]);
    expect(vm.lastActivity).toEqual(ACTIVITY);
    vm.reconnected();
    expect(activities.argsLog).toHaveLength(2);
  });

  it('opens the shop page once the product is there, staying on the screen', async () => {
    const { vm, product, browser, nav } = openProduct();
    await product.answer([PRODUCT]);
    vm.openProductPage(vm.product?.url);
    expect(browser.open).toHaveBeenCalledWith('https://shop.example/5');
    expect(nav.go).not.toHaveBeenCalled();
  });

  it("links the activity row to the actor's page in the photos stack", async () => {
    const { vm, activities, nav } = openProduct();
    // Without an activity there is no actor, so the getter returns before it asks the navigation
    // for a link.
    expect(vm.activityHref).toBeUndefined();
    await activities.answer([ACTIVITY]);
    expect(vm.activityHref).toBe('#tab.photos-user?userId=us3&sourceLink=photos_user');
    expect(nav.href).toHaveBeenLastCalledWith('tab.photos-user', {
      userId: 'us3',
      sourceLink: 'photos_user',
    });
  });
});
