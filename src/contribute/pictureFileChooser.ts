/** The reason given when the user closes the file chooser without a file. */
export const NO_FILE_CHOSEN = 'No picture was chosen';

/**
 * Opens the browser's file chooser for pictures and yields the chosen file. Closing the chooser is
 * seen only through the input's `cancel` event; some browsers report it as a `change` with no file.
 */
export function choosePictureFile(doc: Document = document): Promise<File> {
  return new Promise((resolve, reject) => {
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.hidden = true;
    const settle = (file: File | undefined) => {
      input.remove();
      if (file) resolve(file);
      else reject(new Error(NO_FILE_CHOSEN));
    };
    input.addEventListener('change', () => settle(input.files?.[0]), { once: true });
    input.addEventListener('cancel', () => settle(undefined), { once: true });
    // Safari opens the chooser only for an input that is in the document.
    doc.body.append(input);
    input.click();
  });
}
