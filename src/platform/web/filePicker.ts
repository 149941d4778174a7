import type { FilePicker, PickedFile } from '../definitions';

function picked(file: File): PickedFile {
  return { name: file.name, size: file.size, read: async () => new Uint8Array(await file.arrayBuffer()) };
}

/**
 * A file input of its own for each pick, in the page only while the picker is open (browsers and
 * web views open their picker for an input in the document). Chromium, Firefox and Safari say
 * "cancel" when the user closes it; where one does not, the pick simply never answers.
 */
export function createWebFilePicker(doc: Document = document): FilePicker {
  return {
    pick: ({ accept }) =>
      new Promise((resolve) => {
        const input = doc.createElement('input');
        input.type = 'file';
        input.accept = accept.join(',');
        input.hidden = true;
        let settled = false;
        const done = (file: PickedFile | null) => {
          if (settled) return;
          settled = true;
          input.remove();
          resolve({ file });
        };
        input.addEventListener('change', () => {
          const file = input.files?.[0];
          done(file ? picked(file) : null);
        });
        input.addEventListener('cancel', () => done(null));
        doc.body.append(input);
        input.click();
      }),
  };
}
