import type { Printer } from '../definitions';

const ROOT_ID = 'print-root';
const PRINTING = 'printing-codes';
const SHEET = 'print-sheet';
const SINGLE = 'print-single';
const TRUE_SIZE = 'print-true-size';

// While printing, the page shows nothing but the codes: the app (frame, overlays, dialogs) is
// hidden. A vector code is laid out at its own size in millimetres, which print media honour
// exactly; a batch becomes a label sheet, as many per row as the paper's width takes, rows
// flowing onto further pages. Each code is an inline box on a line of its own height, and a line
// is never cut across a page break, so neither is a code. One code prints alone, in the middle of
// the page. A PNG (no vector form) keeps one line each. Anything wider than the paper is scaled
// down to its width. Nothing may reach past the paper's edge, not even a margin: the browser
// would shrink the whole page to fit it, and every code with it.
const GAP_MM = 3;
const PRINT_CSS = `
#${ROOT_ID} { display: none; }
@media print {
  @page { margin: 10mm; }
  html.${PRINTING}, html.${PRINTING} body { background: #fff !important; margin: 0 !important; padding: 0 !important; height: auto !important; min-height: 0 !important; overflow: visible !important; }
  html.${PRINTING} body > *:not(#${ROOT_ID}) { display: none !important; }
  html.${PRINTING} #${ROOT_ID} { display: block; }
  #${ROOT_ID} img { display: block; max-width: 100%; height: auto; margin: 0 auto 8mm; break-inside: avoid; }
  html.${PRINTING} #${ROOT_ID}.${SHEET} { font-size: 0; line-height: 0; }
  #${ROOT_ID}.${SHEET} img.${TRUE_SIZE} { display: inline-block; vertical-align: top; margin: 0 ${GAP_MM}mm ${GAP_MM}mm 0; }
  html.${PRINTING} #${ROOT_ID}.${SINGLE} { display: flex; align-items: center; justify-content: center; height: calc(100vh - 1mm); }
  #${ROOT_ID}.${SINGLE} img { margin: 0; }
}`;

const RASTER = /^data:image\/(png|jpeg|gif|webp);base64,[A-Za-z0-9+/]+={0,2}$/i;
const VECTOR = /^data:image\/svg\+xml;base64,([A-Za-z0-9+/]+={0,2})$/i;

const CSS_PX_PER_MM = 96 / 25.4;

interface TrueSize {
  src: string;
  /** Whole CSS pixels. */
  width: number;
  height: number;
}

/**
 * An SVG image ready to print at the size in millimetres its root states; null when it states
 * none. The browser snaps an image's box to whole CSS pixels (0.26 mm), which would stretch or
 * shrink the code by up to half of one; so the box is made whole pixels by widening the viewBox
 * around the drawing with blank paper, and the drawing keeps its exact scale. The SVG is parsed as
 * XML in an inert document and only its root's size is changed.
 */
function trueSize(base64: string): TrueSize | null {
  try {
    const text = new TextDecoder().decode(Uint8Array.from(atob(base64), (c) => c.charCodeAt(0)));
    const doc = new DOMParser().parseFromString(text, 'image/svg+xml');
    const root = doc.documentElement;
    if (root.localName !== 'svg') return null;
    const mm = (name: string) => {
      const m = /^(\d+(?:\.\d+)?)mm$/.exec(root.getAttribute(name) ?? '');
      return m ? Number(m[1]) : NaN;
    };
    const box = (root.getAttribute('viewBox') ?? '').trim().split(/[\s,]+/).map(Number);
    const [w, h] = [mm('width'), mm('height')];
    if (!(w > 0 && h > 0) || box.length !== 4 || !box.every(Number.isFinite) || !(box[2] > 0 && box[3] > 0)) return null;
    const width = Math.ceil(w * CSS_PX_PER_MM - 1e-6);
    const height = Math.ceil(h * CSS_PX_PER_MM - 1e-6);
    // Units of the viewBox per CSS pixel stay those of the stated size; the extra is split evenly.
    const [unitsX, unitsY] = [box[2] / (w * CSS_PX_PER_MM), box[3] / (h * CSS_PX_PER_MM)];
    const [vw, vh] = [width * unitsX, height * unitsY];
    root.setAttribute('viewBox', `${box[0] - (vw - box[2]) / 2} ${box[1] - (vh - box[3]) / 2} ${vw} ${vh}`);
    root.setAttribute('width', `${width}px`);
    root.setAttribute('height', `${height}px`);
    const bytes = new TextEncoder().encode(new XMLSerializer().serializeToString(doc));
    let binary = '';
    for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return { src: `data:image/svg+xml;base64,${btoa(binary)}`, width, height };
  } catch {
    return null;
  }
}

/**
 * Only images with data URLs are carried over from the content, parsed in an inert document, so
 * that nothing else in the given markup (scripts, handlers, remote URLs) reaches the page. An SVG
 * shown through an image element runs no script and loads nothing.
 */
function imagesOf(content: string): HTMLImageElement[] {
  const parsed = new DOMParser().parseFromString(content, 'text/html');
  const out: HTMLImageElement[] = [];
  for (const source of Array.from(parsed.querySelectorAll('img'))) {
    const src = source.getAttribute('src') ?? '';
    const vector = VECTOR.exec(src);
    if (!vector && !RASTER.test(src)) continue;
    const img = document.createElement('img');
    img.alt = '';
    const size = vector ? trueSize(vector[1]) : null;
    img.src = size ? size.src : src;
    if (size) {
      img.className = TRUE_SIZE;
      // Its own width, the height following; only a code wider than the paper is scaled down
      // to fit, whole, rather than cut off.
      img.style.width = `${size.width}px`;
      img.style.aspectRatio = `${size.width} / ${size.height}`;
    }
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
      const images = imagesOf(content);
      root.replaceChildren(...images);
      const trueSize = images.length > 0 && images.every((img) => img.classList.contains(TRUE_SIZE));
      root.className = !trueSize ? '' : images.length === 1 ? SINGLE : SHEET;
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
