/*
 * Drives the sheet of actions on a comment through two view-models that hold one, the comments
 * screen and a tag's tab on the photo. A test typically sets the session, answers the fake
 * requests by name, then picks sheet actions and looks at the requests sent, the list and the
 * toasts. Answers are given by hand, so the test decides what has arrived when an action is
 * chosen. The helpers share `world`, which is made anew before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { type AnnotationNode, asUid } from '../services/graph';
import { NETWORK_TROUBLE } from '../services/actionFailure';
import { RequestFailure } from '../services/transport';
import { SignalBus } from '../core/signals';
import { ScreenLoads } from '../core/screenLoads';
import type { DetailSignalMap } from './detailSignals';
import { PhotoDetailCommentsCtrl } from './photoDetailCommentsCtrl';
import { TagTabCtrl } from './tagTabCtrl';
import { REPORTED } from '../services/reporting';
import { DELETED } from './photoMenu';
import { fakeWorld, sessionOf, type FakeWorld } from './detailTestKit';

/** A comment by `author`; the photo is `us7`'s. */
const comment = (uid: string | undefined, author: string): AnnotationNode => ({
  ...(uid && { uid: asUid(uid) }),
  annotation: { owner: { uid: asUid(author), name: author }, value: `by ${author}` },
});

let world: FakeWorld;

/**
 * The photo's record is answered first, since who owns the photo decides whether someone else's
 * comment can be deleted; `us7` is the owner here.
 */
async function openComments(nodes: AnnotationNode[]): Promise<PhotoDetailCommentsCtrl> {
  const vm = new PhotoDetailCommentsCtrl(world.context({ photoId: 'ph1', tagId: 'an0' }));
  await world.requests.answer('getPhoto', [{ uid: 'ph1', owner: { uid: 'us7' } }]);
  await world.requests.answer('getPhotoTagComments', { total: nodes.length, nodes });
  return vm;
}

const toastTexts = () => world.toasts.show.mock.calls.map(([text]) => text);

beforeEach(() => {
  world = fakeWorld();
});

describe("a comment's sheet", () => {
  // Deletion goes to the comment's author and the photo's owner, reporting to everyone but the
  // author, logged-out visitors included. Thus us7 gets both on us8's comment but only deletion on
  // their own.
  it.each([
    { who: 'no one', me: null, author: 'us8', actions: ['举报'] },
    { who: 'a third user', me: 'us9', author: 'us8', actions: ['举报'] },
    { who: 'its author', me: 'us8', author: 'us8', actions: ['删除评论'] },
    { who: "the photo's owner", me: 'us7', author: 'us8', actions: ['删除评论', '举报'] },
    { who: 'the owner, on their own comment', me: 'us7', author: 'us7', actions: ['删除评论'] },
  ])('offers $actions to $who', async ({ me, author, actions }) => {
    world.session.current = me ? sessionOf(me) : null;
    const vm = await openComments([comment('cm1', author)]);
    expect(vm.commentMenu.actionsFor(vm.comments[0]!)).toEqual(actions);
  });

  it('offers nothing for a comment without a uid, and opens no sheet for it', async () => {
    world.session.current = sessionOf('us7');
    const vm = await openComments([comment(undefined, 'us8')]);
    // us7 owns the photo and would otherwise get both actions; with no uid there is nothing to
    // name in a request.
    expect(vm.commentMenu.actionsFor(vm.comments[0]!)).toEqual([]);
    await vm.commentMenu.open(vm.comments[0]!);
    expect(world.sheets.requests).toEqual([]);
  });

  it("offers only the author's own deletion while the photo's record has not come", async () => {
    world.session.current = sessionOf('us7');
    const vm = new PhotoDetailCommentsCtrl(world.context({ photoId: 'ph1', tagId: 'an0' }));
    await world.requests.answer('getPhotoTagComments', { nodes: [comment('cm1', 'us8')] });
    // Until the photo's record arrives, us7 is not known to be its owner and gets only the report
    // action; a failed load leaves it so.
    expect(vm.commentMenu.actionsFor(vm.comments[0]!)).toEqual(['举报']);
    await world.requests.fail('getPhoto');
    expect(vm.commentMenu.actionsFor(vm.comments[0]!)).toEqual(['举报']);
  });

  it('deletes the own comment once for quick taps, and takes it out of the list', async () => {
    world.session.current = sessionOf('us8');
    const vm = await openComments([comment('cm1', 'us8'), comment('cm2', 'us9')]);
    // Not awaited, because the sheet stays open until `pick` answers it; the second call must add
    // no second sheet.
    void vm.commentMenu.open(vm.comments[0]!);
    void vm.commentMenu.open(vm.comments[0]!);
    expect(world.sheets.requests).toHaveLength(1);
    await world.sheets.pick('删除评论');
    expect(world.confirms.ask).toHaveBeenCalledWith({
      title: '确定删除这条评论？',
      okText: '删除',
      cancelText: '取消',
    });
    expect(world.requests.argsOf('deleteComment')).toEqual([['cm1']]);
    await world.requests.answer('deleteComment', { nodes: [] });
    expect(vm.comments.map((node) => node.uid)).toEqual(['cm2']);
    expect(toastTexts()).toEqual([DELETED]);
  });

  it("keeps a comment whose deletion was cancelled or failed, and reports another's with its reason", async () => {
    world.session.current = sessionOf('us7');
    const vm = await openComments([comment('cm1', 'us8')]);
    // Applies to the next question only, so the second deletion below is confirmed and reaches the
    // request.
    world.confirms.ask.mockResolvedValueOnce(false);
    void vm.commentMenu.open(vm.comments[0]!);
    await world.sheets.pick('删除评论');
    expect(world.requests.pending('deleteComment')).toBe(0);

    void vm.commentMenu.open(vm.comments[0]!);
    await world.sheets.pick('删除评论');
    await world.requests.fail('deleteComment', new RequestFailure(500, null));
    expect(vm.comments).toHaveLength(1);

    void vm.commentMenu.open(vm.comments[0]!);
    await world.sheets.pick('举报');
    // A second sheet asks for the reason, and the request carries the code `abuse`, not the label
    // shown.
    await world.sheets.pick('人身攻击');
    expect(world.requests.argsOf('reportTarget')).toEqual([['cm1', 'abuse']]);
    await world.requests.answer('reportTarget', { nodes: [] });
    // The cancelled deletion leaves no toast; the two here come from the failed deletion and the
    // report, in that order.
    expect(toastTexts()).toEqual([NETWORK_TROUBLE, REPORTED]);
  });

  it('on the photo tab, a deletion also lowers the count', async () => {
    world.session.current = sessionOf('us7');
    const tab = new TagTabCtrl(
      asUid('an0'),
      {
        photoId: asUid('ph1'),
        tags: () => [],
        photoOwner: () => 'us7',
        signals: new SignalBus<DetailSignalMap>(),
        nav: world.nav,
        loads: new ScreenLoads(),
      },
      world.services,
    );
    await world.requests.answer('getPhotoTagComments', {
      total: 5,
      nodes: [comment('cm1', 'us8'), comment('cm2', 'us8')],
    });
    void tab.commentMenu?.open(tab.shownComments[1]!);
    await world.sheets.pick('删除评论');
    await world.requests.answer('deleteComment', { nodes: [] });
    expect(tab.shownComments.map((node) => node.uid)).toEqual(['cm1']);
    // The count follows the answer's total of 5 and not the two comments loaded, so one deletion
    // makes it 4.
    expect(tab.commentsCount).toBe(4);
  });
});
