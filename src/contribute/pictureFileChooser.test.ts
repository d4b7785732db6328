// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { choosePictureFile, NO_FILE_CHOSEN } from './pictureFileChooser';

/** Opens the chooser and hands back its input, as the browser shows it to the user. */
function openChooser() {
  // The mock swallows the click, so no real chooser opens and the test plays the user by
  // dispatching events on the input. The promise executor runs synchronously, so the input is
  // already in the document when it is queried below.
  const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
  const chosen = choosePictureFile();
  const input = document.querySelector('input[type="file"]') as HTMLInputElement;
  expect(click).toHaveBeenCalledOnce();
  return { chosen, input };
}

function setFiles(input: HTMLInputElement, files: File[]) {
  // An input's `files` is a read-only accessor that takes no plain array, so an own property
  // shadows it. An array is enough because the chooser reads only index 0.
  Object.defineProperty(input, 'files', { value: files, configurable: true });
  input.dispatchEvent(new Event('change'));
}

describe('choosePictureFile', () => {
  it('asks for pictures and yields the chosen file, then removes its input', async () => {
    const { chosen, input } = openChooser();
    expect(input.accept).toBe('image/*');
    const file = new File(['x'], 'look.png', { type: 'image/png' });
    setFiles(input, [file]);
    await expect(chosen).resolves.toBe(file);
    expect(document.querySelector('input[type="file"]')).toBeNull();
  });

  it.each([
    ['the chooser is cancelled', (input: HTMLInputElement) => input.dispatchEvent(new Event('cancel'))],
    ['a change comes with no file', (input: HTMLInputElement) => setFiles(input, [])],
  ])('fails when %s', async (_name, close) => {
    const { chosen, input } = openChooser();
    close(input);
    // The rejection handler is attached in the same tick as the event, so the rejection never
    // counts as unhandled.
    await expect(chosen).rejects.toThrow(NO_FILE_CHOSEN);
    expect(document.querySelector('input[type="file"]')).toBeNull();
  });
});
