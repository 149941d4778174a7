import type { Printer } from '../definitions';

const ROOT_ID = 'print-root';
const PRINTING = 'printing-codes';

// While printing, the page shows nothing but the codes: the app (frame, overlays, dialogs) is
// hidden and each image gets its own line, scaled down to the paper's width when it is wider.
const PRINT_CSS = `
#${ROOT_ID} { display: none; }
@media print {
  html.${PRINTING} body > *:not(#${ROOT_ID}) { display: none !important; }
  html.${PRINTING} body { background: #fff !important; margin: 0; }
  html.${PRINTING} #${ROOT_ID} { display: block; }
  #${ROOT_ID} img { display: block; max-width: 100%; height: auto; margin: 0 auto 8mm; break-inside: avoid; }
}`;

/**
 * Only images with data URLs are carried over from the content, parsed in an inert document, so
 * that nothing else in the given markup (scripts, handlers, remote URLs) reaches the page.
 */
function imagesOf(content: string): HTMLImageElement[] {
  const parsed = new DOMParser().parseFromString(content, 'text/html');
  const out: HTMLImageElement[] = [];
  for (const source of Array.from(parsed.querySelectorAll('img'))) {
    const src = source.getAttribute('src') ?? '';
    if (!/^data:image\/(png|jpeg|gif|webp);base64,/i.test(src)) continue;
    const img = document.createElement('img');
    img.src = src;
    img.alt = '';
    out.push(img);
  }
  return out;
}

function ensureStyle(): void {
  if (document.getElementById(`${ROOT_ID}-style`)) return;
  const style = document.createElement('style');
  style.id = `${ROOT_ID}-style`;
  style.textContent = PRINT_CSS;
  document.head.appendChild(style);
}

/** Prints the given codes alone through the browser's print dialog. */
export function createWebPrinter(): Printer | null {
  if (typeof window === 'undefined' || typeof window.print !== 'function') return null;
  return {
    async print({ content }) {
      ensureStyle();
      let root = document.getElementById(ROOT_ID);
      if (!root) {
        root = document.createElement('div');
        root.id = ROOT_ID;
        document.body.appendChild(root);
      }
      root.replaceChildren(...imagesOf(content));
      const images = Array.from(root.querySelectorAll('img'));
      // Data URLs decode quickly, but the print snapshot is taken at once: wait for them.
      await Promise.all(images.map((img) => img.decode().catch(() => undefined)));
      document.documentElement.classList.add(PRINTING);
      // The class stays until the print is over, so printing the page some other way later
      // (the browser's own menu) shows the app again.
      window.addEventListener('afterprint', () => document.documentElement.classList.remove(PRINTING), { once: true });
      window.print();
    },
  };
}
