import type { LinkOpener, PicturePicker } from '../definitions';

/** The file chooser for images; on a phone it offers the gallery and the camera's photos. */
export function createWebPicker(): PicturePicker {
  return {
    pick: () =>
      new Promise((resolve) => {
        const input = document.createElement('input');
        input.type = 'file';
        input.accept = 'image/*';
        input.style.display = 'none';
        const done = (value: { data: Blob; name: string } | null) => {
          input.remove();
          resolve(value);
        };
        input.addEventListener('change', () => {
          const file = input.files?.[0];
          done(file ? { data: file, name: file.name } : null);
        });
        input.addEventListener('cancel', () => done(null));
        document.body.append(input);
        input.click();
      }),
  };
}

export function createWebOpener(): LinkOpener {
  return {
    async open({ url }) {
      // Only web addresses leave the app, and the page they open cannot reach back into it.
      if (!/^https?:\/\//i.test(url)) throw new Error('Only web addresses are opened');
      window.open(url, '_blank', 'noopener,noreferrer');
    },
  };
}
