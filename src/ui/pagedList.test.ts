/*
 * Drives a `PagedList` through its states with requests that stay open until the test answers or
 * fails them. That lets each test look at the list while a page is on its way, call it again, and
 * then settle the page. The logged arguments show what was asked for, and their number shows that
 * refused calls sent nothing.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { PagedList } from './pagedList';
import { PendingCalls } from '../services/testing/pendingCalls';

type Args = [limit: number, offset: number, pageNum: number];

function listOf(perPage = 10) {
  const requests = new PendingCalls<Args, number[]>();
  const list = reactive(new PagedList<number>(perPage, requests.operation));
  return { list, requests };
}

/**
 * Consecutive numbers stand for the items, so order and gaps show at once: `page(10, 3)` is 10,
 * 11, 12.
 */
const page = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

describe('PagedList', () => {
  it('asks page by page with limit, offset and page number, appending in order', async () => {
    const { list, requests } = listOf();
    // The promise is not awaited, as it settles only with the answer. `load` runs up to its
    // request at once, so the arguments and the loading state can be checked on the next lines.
    void list.nextPage();
    expect(requests.argsLog).toEqual([[10, 0, 1]]);
    expect(list.loading).toBe(true);
    await requests.answer(page(0, 10));
    expect(list).toMatchObject({ pageNum: 1, moreData: true, loading: false });

    void list.nextPage();
    await requests.answer(page(10, 3));
    expect(requests.argsLog[1]).toEqual([10, 10, 2]);
    expect(list.items).toEqual(page(0, 13));
    // A short page of 3 does not end the list; an empty one does.
    expect(list.moreData).toBe(true);

    void list.nextPage();
    await requests.answer([]);
    // The offset comes from the page number, (3 − 1) × 10 = 20, and not from the 13 items held.
    expect(requests.argsLog[2]).toEqual([10, 20, 3]);
    expect(list.items).toHaveLength(13);
    expect(list.moreData).toBe(false);
  });

  it('asks for no second page while one is on its way', async () => {
    const { list, requests } = listOf();
    void list.nextPage();
    void list.nextPage();
    expect(requests.argsLog).toHaveLength(1);
    await requests.answer(page(0, 10));
    void list.nextPage();
    expect(requests.argsLog).toHaveLength(2);
  });

  it('after a failed page asks for nothing until a retry, which asks for the same page once', async () => {
    const { list, requests } = listOf();
    void list.nextPage();
    await requests.answer(page(0, 10));
    void list.nextPage();
    await requests.fail();
    // The page number was 2 during the request and is wound back to 1. The ten items already there
    // keep the phase at `loaded`, though the state is `error`.
    expect(list).toMatchObject({ pageNum: 1, moreData: true, state: 'error', retrying: false });
    expect(list.items).toHaveLength(10);
    expect(list.phase).toBe('loaded');

    // However often the trigger fires, nothing leaves until the user acts.
    for (let i = 0; i < 5; i += 1) void list.nextPage();
    expect(requests.argsLog).toHaveLength(2);

    // One action, one request: a second tap while the page is on its way asks nothing more.
    void list.retry();
    void list.retry();
    void list.nextPage();
    expect(requests.argsLog).toHaveLength(3);
    expect(requests.argsLog[2]).toEqual([10, 10, 2]);
    expect(list).toMatchObject({ state: 'loading', retrying: true });
    await requests.fail();
    expect(list).toMatchObject({ state: 'error', retrying: false });

    void list.retry();
    await requests.answer(page(10, 10));
    expect(list).toMatchObject({ pageNum: 2, state: 'idle', retrying: false });
    expect(list.items).toEqual(page(0, 20));
    // The list is idle again, so `retry` has nothing to repeat and the count stays at four.
    void list.retry();
    expect(requests.argsLog).toHaveLength(4);
  });

  it('counts a failed first page as the failure of the whole list', async () => {
    const { list, requests } = listOf();
    void list.nextPage();
    expect(list.phase).toBe('loading');
    await requests.fail();
    // The same failure with no items in the list makes the phase `failed`.
    expect(list).toMatchObject({ pageNum: 0, state: 'error', phase: 'failed' });
    void list.retry();
    expect(requests.argsLog[1]).toEqual([10, 0, 1]);
    await requests.answer([]);
    // An empty list whose first page was answered counts as loaded, and `done` then refuses both
    // `nextPage` and `retry`.
    expect(list).toMatchObject({ state: 'done', moreData: false, phase: 'loaded' });
    void list.nextPage();
    void list.retry();
    expect(requests.argsLog).toHaveLength(2);
  });

  it('refreshes to page 1 at once, removing the trigger until the answer', async () => {
    const { list, requests } = listOf();
    for (let i = 0; i < 3; i += 1) {
      void list.nextPage();
      await requests.answer(page(i * 10, 10));
    }
    void list.refresh();
    // Checked before the answer: the page number has already gone from 3 to 0 and on to 1.
    expect(list).toMatchObject({ pageNum: 1, moreData: false, items: [] });
    expect(requests.argsLog[3]).toEqual([10, 0, 1]);
    await requests.answer(page(100, 10));
    expect(list.items).toEqual(page(100, 10));
    expect(list.moreData).toBe(true);
  });

  it('restarts without touching the more-data flag', async () => {
    const { list, requests } = listOf(18);
    void list.nextPage();
    await requests.answer(page(0, 18));
    void list.restart();
    // Unlike after `refresh`, the flag stays true while page 1 is on its way.
    expect(list).toMatchObject({ pageNum: 1, moreData: true, items: [] });
    expect(requests.argsLog[1]).toEqual([18, 0, 1]);
  });

  it.each([
    { outcome: 'answer', settle: (r: PendingCalls<Args, number[]>) => r.answer(page(900, 10), 0) },
    { outcome: 'failure', settle: (r: PendingCalls<Args, number[]>) => r.fail(0) },
  ])('drops the $outcome of a page asked for before a refresh', async ({ settle }) => {
    const { list, requests } = listOf();
    void list.nextPage();
    await requests.answer(page(0, 10));
    void list.nextPage();
    void list.refresh();
    // The older page settles while the refreshed one is still open. Its generation no longer
    // matches, so it must leave the items, page number and `loading` state alone.
    await settle(requests);
    expect(list).toMatchObject({ pageNum: 1, state: 'loading', moreData: false, items: [] });

    await requests.answer(page(0, 10));
    expect(list.items).toEqual(page(0, 10));
    expect(list.state).toBe('idle');
    void list.nextPage();
    // Had the dropped failure wound the page number back, this would ask for page 1 again.
    expect(requests.argsLog.at(-1)).toEqual([10, 10, 2]);
  });

  it('takes removed items out and asks the next page that many items earlier, until a restart', async () => {
    const { list, requests } = listOf();
    void list.nextPage();
    await requests.answer(page(0, 10));
    // Takes out 0, 4 and 8, so page 2 starts at 10 − 3 = 7.
    list.remove((n) => n % 4 === 0);
    expect(list.items).toEqual([1, 2, 3, 5, 6, 7, 9]);

    void list.nextPage();
    expect(requests.argsLog[1]).toEqual([10, 7, 2]);
    await requests.answer(page(10, 10));
    // Nothing matches 99, so the count stays at 3 and page 3 starts at 20 − 3 = 17.
    list.remove((n) => n === 99);
    void list.nextPage();
    expect(requests.argsLog[2]).toEqual([10, 17, 3]);
    await requests.answer([]);

    void list.restart();
    await requests.answer(page(0, 10));
    void list.nextPage();
    // The restart has cleared the count of removed items, so page 2 is back at offset 10.
    expect(requests.argsLog.at(-1)).toEqual([10, 10, 2]);
  });
});
