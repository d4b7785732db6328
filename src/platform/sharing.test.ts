/*
 * Drives `CapacitorSharing` through its three ways to end: the sheet takes the content, the user
 * closes it, or the message goes to the clipboard. The plugin and the clipboard are passed in as
 * fakes, so each test sets what they answer and then checks the outcome together with which of the
 * two was called.
 */
import { describe, expect, it, vi } from 'vitest';
import { CapacitorSharing, type SharePlugin } from './sharing';

const content = {
  text: '来自 Qelmor 的照片\nqelmor://tab/photos/ph1/600/800',
  url: 'https://app.test/#/tab/photos/ph1/600/800',
};
const copied =
  '来自 Qelmor 的照片\nqelmor://tab/photos/ph1/600/800\nhttps://app.test/#/tab/photos/ph1/600/800';

/**
 * `canShare` sets what the plugin reports; `share` succeeds unless a test passes one that rejects.
 */
function sharing(canShare: boolean, share: SharePlugin['share'] = async () => ({})) {
  const plugin = { canShare: vi.fn(async () => ({ value: canShare })), share: vi.fn(share) };
  const clipboard = { writeText: vi.fn(async (_text: string) => undefined) };
  return { plugin, clipboard, subject: new CapacitorSharing(plugin, () => clipboard) };
}

describe('CapacitorSharing', () => {
  it('opens the share sheet with the message and the web address where there is one', async () => {
    const { plugin, clipboard, subject } = sharing(true);
    expect(await subject.share(content)).toBe('shared');
    expect(plugin.share).toHaveBeenCalledWith(content);
    expect(clipboard.writeText).not.toHaveBeenCalled();
  });

  // The two errors are recognised differently: a `DOMException` by its name, a plain `Error` by
  // "cancel" in its message.
  it.each([
    ['the Web Share API', new DOMException('Share canceled', 'AbortError')],
    ['a phone', new Error('Share canceled')],
  ])('copies nothing when the user closes the sheet of %s', async (_where, error) => {
    const { clipboard, subject } = sharing(true, async () => Promise.reject(error));
    expect(await subject.share(content)).toBe('cancelled');
    expect(clipboard.writeText).not.toHaveBeenCalled();
  });

  it.each([
    ['no share sheet', sharing(false)],
    ['a refused share', sharing(true, async () => Promise.reject(new DOMException('no', 'NotAllowedError')))],
  ])('copies the message with the web address after %s', async (_case, { clipboard, subject }) => {
    expect(await subject.share(content)).toBe('copied');
    expect(clipboard.writeText).toHaveBeenCalledWith(copied);
  });

  // A rejected `canShare` counts as false, so `plugin.share` is not tried; then a missing
  // clipboard and a refusing one both give `failed`.
  it('fails when neither a sheet nor the clipboard will take it', async () => {
    const plugin = { canShare: async () => Promise.reject(new Error('unimplemented')), share: vi.fn() };
    expect(await new CapacitorSharing(plugin, () => undefined).share(content)).toBe('failed');
    const clipboard = { writeText: async () => Promise.reject(new Error('denied')) };
    expect(await new CapacitorSharing(plugin, () => clipboard).share(content)).toBe('failed');
    expect(plugin.share).not.toHaveBeenCalled();
  });
});
