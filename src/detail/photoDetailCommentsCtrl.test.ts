import { beforeEach, describe, expect, it } from 'vitest';
import type { AnnotationNode } from '../services/graph';
import { PhotoDetailCommentsCtrl } from './photoDetailCommentsCtrl';
import { fakeWorld, type FakeWorld } from './detailTestKit';

const comment = (value: string): AnnotationNode => ({
  annotation: { owner: { uid: 'us1', name: '小红' }, value },
});

let world: FakeWorld;
let vm: PhotoDetailCommentsCtrl;

beforeEach(async () => {
  world = fakeWorld();
  vm = new PhotoDetailCommentsCtrl(world.context({ photoId: 'ph1', tagId: 'an0' }));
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
    await vm.postComment();
    expect(world.requests.pending('postComment')).toBe(0);
  });

  it('sends the trimmed text and puts the new comment first, emptying the box', async () => {
    vm.comment = '  好看  ';
    expect(vm.canSend).toBe(true);
    void vm.postComment();
    expect(world.requests.argsOf('postComment')).toEqual([['ph1', 'an0', '好看']]);
    await world.requests.answer('postComment', { nodes: [comment('好看')] });
    expect(vm.comments).toEqual([comment('好看'), comment('一'), comment('二')]);
    expect(vm.comment).toBe('');
  });

  it.each([
    ['an answer without nodes', (w: FakeWorld) => w.requests.answer('postComment', { nodes: [] })],
    ['a failed post', (w: FakeWorld) => w.requests.fail('postComment')],
  ])('keeps the list and the text after %s', async (_case, finish) => {
    vm.comment = '好看';
    void vm.postComment();
    await finish(world);
    expect(vm.comments).toHaveLength(2);
    expect(vm.comment).toBe('好看');
  });
});
