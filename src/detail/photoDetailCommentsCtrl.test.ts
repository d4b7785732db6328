/*
 * Drives the comments screen's view model through fake requests: loading the list, guarding the
 * text box and sending a comment. Before each test a fresh screen is opened and its list answered
 * with two comments, so each test starts from a loaded list. The photo's own request is left
 * unanswered throughout, which means the screen never learns the owner here.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { type AnnotationNode, asUid } from '../services/graph';
import { NETWORK_TROUBLE } from '../services/actionFailure';
import { RequestFailure } from '../services/transport';
import { PhotoDetailCommentsCtrl } from './photoDetailCommentsCtrl';
import { fakeWorld, type FakeWorld } from './detailTestKit';

const comment = (value: string): AnnotationNode => ({
  annotation: { owner: { uid: asUid('us1'), name: '小红' }, value },
});

let world: FakeWorld;
let vm: PhotoDetailCommentsCtrl;

beforeEach(async () => {
  world = fakeWorld();
  vm = new PhotoDetailCommentsCtrl(world.context({ photoId: 'ph1', tagId: 'an0' }));
  // The constructor sends the request itself, with "0", the id part of the tag uid "an0".
  expect(world.requests.argsOf('getPhotoTagComments')).toEqual([['ph1', '0']]);
  await world.requests.answer('getPhotoTagComments', { total: 2, nodes: [comment('一'), comment('二')] });
});

describe('comments screen', () => {
  it('shows every comment as received', () => {
    expect(vm.comments).toEqual([comment('一'), comment('二')]);
    expect(vm.userHref('us1')).toBe('#tab.photos-user{"userId":"us1","sourceLink":"photos_user"}');
  });

  it.each(['', '   '])('cannot send %j', async (text) => {
    vm.comment = text;
    expect(vm.canSend).toBe(false);
    // Called directly, past `canSend`, to show that the method has its own guard against blank
    // text.
    await vm.postComment();
    expect(world.requests.pending('postComment')).toBe(0);
  });

  it('sends the trimmed text and puts the new comment first, emptying the box', async () => {
    vm.comment = '  好看  ';
    expect(vm.canSend).toBe(true);
    // Not awaited: the promise settles only once the request is answered below.
    void vm.postComment();
    expect(world.requests.argsOf('postComment')).toEqual([['ph1', '0', '好看']]);
    await world.requests.answer('postComment', { nodes: [comment('好看')] });
    expect(vm.comments).toEqual([comment('好看'), comment('一'), comment('二')]);
    expect(vm.comment).toBe('');
  });

  // The last column lists the toasts expected. A refusal (400) shows none, while no answer (0) and
  // a 503 report network trouble.
  it.each([
    ['an answer without nodes', (w: FakeWorld) => w.requests.answer('postComment', { nodes: [] }), []],
    ['a post refused', (w: FakeWorld) => w.requests.fail('postComment', new RequestFailure(400, null)), []],
    [
      'a post with no answer',
      (w: FakeWorld) => w.requests.fail('postComment', new RequestFailure(0, null)),
      [NETWORK_TROUBLE],
    ],
    [
      'a post answered 503',
      (w: FakeWorld) => w.requests.fail('postComment', new RequestFailure(503, null)),
      [NETWORK_TROUBLE],
    ],
  ])('keeps the list and the text after %s', async (_case, finish, toasts) => {
    vm.comment = '好看';
    void vm.postComment();
    await finish(world);
    expect(vm.comments).toHaveLength(2);
    expect(vm.comment).toBe('好看');
    expect(world.toasts.show.mock.calls.map((call: unknown[]) => call[0])).toEqual(toasts);
  });
});
