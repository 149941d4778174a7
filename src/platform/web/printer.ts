import type { Printer, PrintSheet } from '../definitions';

const ROOT_ID = 'print-root';
const PRINTING = 'printing-codes';
const PAGE = 'print-page';

// While printing, the page shows nothing but the sheet: the app (frame, overlays, dialogs) is
// hidden. The sheet comes laid out already, every length in millimetres: each page is a box the
// size of the paper, with no margin of the browser's own (@page), and each code and its text lines
// sit where the layout puts them. Print media honour millimetres exactly, so a label stock's
// labels land on its labels. A page box ends with a page break and nothing crosses it, so no
// label is ever split across two pages.
function printCss(sheet: PrintSheet): string {
  const { width, height } = sheet.paper;
  return `
#${ROOT_ID} { display: none; }
@media print {
  @page { size: ${width}mm ${height}mm; margin: 0; }
  html.${PRINTING}, html.${PRINTING} body { background: #fff !important; margin: 0 !important; padding: 0 !important; height: auto !important; min-height: 0 !important; overflow: visible !important; }
  html.${PRINTING} body > *:not(#${ROOT_ID}) { display: none !important; }
  html.${PRINTING} #${ROOT_ID} { display: block; }
  #${ROOT_ID} .${PAGE} { position: relative; width: ${width}mm; height: calc(${height}mm - 1px); overflow: hidden; break-after: page; }
  #${ROOT_ID} .${PAGE}:last-child { break-after: auto; }
  #${ROOT_ID} img { position: absolute; display: block; }
  #${ROOT_ID} .print-lines { position: absolute; font: ${sheet.textSize}mm/${sheet.lineHeight}mm Helvetica, Arial, sans-serif; color: #000; text-align: center; }
  #${ROOT_ID} .print-lines div { white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
}`;
}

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

const MM_PER_CSS_PX = 25.4 / 96;

/**
 * The sheet's images as image elements, checked: only data URLs of images are carried over, so
 * that nothing else (scripts, remote addresses) reaches the page; an SVG shown through an image
 * element runs no script and loads nothing. null for an image that is not one.
 */
function imageSources(images: string[]): Array<{ src: string; size: TrueSize | null } | null> {
  return images.map((src) => {
    const vector = VECTOR.exec(src);
    if (!vector && !RASTER.test(src)) return null;
    const size = vector ? trueSize(vector[1]) : null;
    return { src: size ? size.src : src, size };
  });
}

function pages(sheet: PrintSheet): HTMLElement[] {
  const sources = imageSources(sheet.images);
  const out = Array.from({ length: sheet.pages }, () => {
    const page = document.createElement('div');
    page.className = PAGE;
    return page;
  });
  for (const label of sheet.labels) {
    const page = out[label.page];
    const source = sources[label.image];
    if (!page || !source) continue;
    const img = document.createElement('img');
    img.alt = '';
    img.src = source.src;
    const { x, y, width, height } = label.code;
    // At its true size the image keeps its whole CSS pixels (its drawing centred in them); scaled
    // down, it takes the size it was given.
    const trueWidth = source.size ? source.size.width * MM_PER_CSS_PX : 0;
    if (source.size && Math.abs(trueWidth - width) < 2 * MM_PER_CSS_PX) {
      const h = source.size.height * MM_PER_CSS_PX;
      img.style.width = `${source.size.width}px`;
      img.style.height = `${source.size.height}px`;
      img.style.left = `${x + width / 2 - trueWidth / 2}mm`;
      img.style.top = `${y + height / 2 - h / 2}mm`;
    } else {
      Object.assign(img.style, { left: `${x}mm`, top: `${y}mm`, width: `${width}mm`, height: `${height}mm` });
    }
    page.appendChild(img);
    if (label.lines.length) {
      const text = document.createElement('div');
      text.className = 'print-lines';
      Object.assign(text.style, { left: `${label.text.x}mm`, top: `${label.text.y}mm`, width: `${label.text.width}mm` });
      for (const line of label.lines) {
        const div = document.createElement('div');
        // Text, never markup: the lines come from the user's own list.
        div.textContent = line;
        text.appendChild(div);
      }
      page.appendChild(text);
    }
  }
  return out;
}

function ensureStyle(sheet: PrintSheet): void {
  let style = document.getElementById(`${ROOT_ID}-style`);
  if (!style) {
    style = document.createElement('style');
    style.id = `${ROOT_ID}-style`;
    document.head.appendChild(style);
  }
  style.textContent = printCss(sheet);
}

/** Prints the given sheet alone through the browser's print dialog. */
export function createWebPrinter(): Printer | null {
  if (typeof window === 'undefined' || typeof window.print !== 'function') return null;
  return {
    async print({ sheet }) {
      ensureStyle(sheet);
      let root = document.getElementById(ROOT_ID);
      if (!root) {
        root = document.createElement('div');
        root.id = ROOT_ID;
        document.body.appendChild(root);
      }
      root.replaceChildren(...pages(sheet));
      // Data URLs decode quickly, but the print snapshot is taken at once: wait for them.
      await Promise.all(Array.from(root.querySelectorAll('img'), (img) => img.decode().catch(() => undefined)));
      document.documentElement.classList.add(PRINTING);
      // The class stays until the print is over, so printing the page some other way later
      // (the browser's own menu) shows the app again.
      window.addEventListener('afterprint', () => document.documentElement.classList.remove(PRINTING), { once: true });
      window.print();
    },
  };
}
