// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { IonicActionSheets, type ActionSheetFactory } from './actionSheets';

/** A sheet controller that records its options and dismisses the sheet as the test says. */
function sheetsDismissedWith(dismissal: { data?: unknown; role?: string }) {
  const created: Parameters<ActionSheetFactory['create']>[0][] = [];
  const factory: ActionSheetFactory = {
    async create(options) {
      created.push(options);
      // Dismissal resolves at once with the given outcome, so `choose` finishes without a user.
      return { present: async () => undefined, onDidDismiss: async () => dismissal };
    },
  };
  return { created, sheets: new IonicActionSheets(factory) };
}

describe('IonicActionSheets', () => {
  it('draws the deleting button as destructive, names the sheet and answers its text', async () => {
    // The role 'destructive' comes with the text as data: a role other than cancel or backdrop
    // must not turn the choice into null.
    const { created, sheets } = sheetsDismissedWith({ role: 'destructive', data: '删除评论' });
    const choice = await sheets.choose({
      header: '',
      label: '更多',
      buttons: ['删除评论', '举报'],
      cancelText: '取消',
      destructive: '删除评论',
    });
    expect(choice).toBe('删除评论');
    // The empty header must be absent from the options, since `header: ''` would not equal this
    // object. The cancel button carries no data, so its text can't come back as a choice.
    expect(created).toEqual([
      {
        htmlAttributes: { 'aria-label': '更多' },
        buttons: [
          { text: '删除评论', role: 'destructive', data: '删除评论' },
          { text: '举报', data: '举报' },
          { text: '取消', role: 'cancel' },
        ],
      },
    ]);
  });

  // These dismissals carry a role but no data, as when no button with a text was chosen.
  it.each(['cancel', 'backdrop'])('answers null for a dismissal by %s', async (role) => {
    const { sheets } = sheetsDismissedWith({ role });
    expect(
      await sheets.choose({ header: '选择', label: '选择', buttons: ['举报'], cancelText: '取消' }),
    ).toBeNull();
  });
});
