// The DOM of one picker tile, built from elements and text only: file names and per-image texts
// never pass through markup.

export const POSITIONS: [string, string][] = [
  ['TOP', 'Topo'], ['TOP_LEFT', 'Topo à Esquerda'], ['TOP_RIGHT', 'Topo à Direita'],
  ['MIDDLE', 'Centro'], ['MIDDLE_LEFT', 'Centro à Esquerda'], ['MIDDLE_RIGHT', 'Centro à Direita'],
  ['BOTTOM', 'Inferior'], ['BOTTOM_LEFT', 'Inferior à Esquerda'], ['BOTTOM_RIGHT', 'Inferior à Direita'],
];

export interface ImageFieldValues {
  name?: string;
  title?: string;
  description?: string;
  position?: string;
}

export interface TileSpec {
  n: number;
  source: string;
  display: string;
  extraData: unknown;
  inputFileName: string;
  inputFormName?: string;
  useFormName?: boolean;
  useFormCaption?: boolean;
  extendTemplate?: Node | string | null;
  /** Spoken and hover label of the remove mark. */
  removeLabel: string;
  width: number;
  height: number | null;
  minHeight: number | null;
  wide: boolean;
}

export interface Tile {
  root: HTMLElement;
  remove: HTMLElement;
  image: HTMLImageElement;
  edit: HTMLAnchorElement;
  file: HTMLInputElement;
  base64: HTMLInputElement;
  fields: HTMLElement | null;
}

function el<K extends keyof HTMLElementTagNameMap>(doc: Document, tag: K, cls?: string): HTMLElementTagNameMap[K] {
  const e = doc.createElement(tag);
  if (cls) e.className = cls;
  return e;
}

function fieldsBlock(doc: Document, spec: TileSpec, values: ImageFieldValues): HTMLElement | null {
  if (!spec.inputFormName || (!spec.useFormName && !spec.useFormCaption)) return null;
  const block = el(doc, 'div', 'image-fields');
  block.hidden = true;
  const add = (key: keyof ImageFieldValues, name: string, make: () => HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement) => {
    const f = make();
    f.name = `${spec.inputFormName}[banner][${name}][]`;
    f.dataset.field = key;
    f.value = values[key] ?? '';
    block.append(f);
  };
  if (spec.useFormName) add('name', 'name', () => Object.assign(el(doc, 'input'), { maxLength: 50 }));
  if (spec.useFormCaption) {
    add('title', 'title', () => Object.assign(el(doc, 'input'), { maxLength: 100 }));
    add('description', 'description', () => Object.assign(el(doc, 'textarea'), { maxLength: 255 }));
    add('position', 'position', () => {
      const s = el(doc, 'select');
      for (const [value, label] of POSITIONS) s.append(Object.assign(el(doc, 'option'), { value, textContent: label }));
      return s;
    });
  }
  return block;
}

export function buildTile(doc: Document, spec: TileSpec): Tile {
  const root = el(doc, 'div', `preview-image preview-show-${spec.n}`);
  if (spec.wide) root.classList.add('preview-wide');
  root.style.width = `${spec.width}px`;
  if (spec.minHeight !== null) root.style.minHeight = `${spec.minHeight}px`;
  else if (spec.height !== null) root.style.height = `${spec.height}px`;

  const remove = el(doc, 'button', 'image-cancel');
  remove.type = 'button';
  remove.dataset.no = String(spec.n);
  remove.textContent = 'x';
  remove.setAttribute('aria-label', `${spec.removeLabel} ${spec.n}`);
  remove.title = spec.removeLabel;

  const zone = el(doc, 'div', 'image-zone');
  const image = el(doc, 'img');
  image.src = spec.display;
  image.alt = '';
  image.dataset.src = spec.source;
  image.dataset.extra = encodeURIComponent(JSON.stringify(spec.extraData ?? null));
  zone.append(image);

  const tools = el(doc, 'div', 'tools-edit-image');
  const edit = el(doc, 'a', 'btn-edit-image');
  edit.href = '#';
  edit.textContent = 'edit';
  tools.append(edit);

  const file = el(doc, 'input');
  file.type = 'file';
  file.name = `${spec.inputFileName}[]`;
  file.hidden = true;
  const base64 = el(doc, 'input');
  base64.type = 'hidden';
  base64.name = `${spec.inputFileName}[]`;
  base64.className = 'image-base64';

  root.append(remove, zone, tools, file, base64);
  if (spec.extendTemplate) root.append(typeof spec.extendTemplate === 'string' ? doc.createTextNode(spec.extendTemplate) : spec.extendTemplate.cloneNode(true));
  const fields = fieldsBlock(doc, spec, {});
  if (fields) root.append(fields);
  return { root, remove, image, edit, file, base64, fields };
}

export function readFields(fields: HTMLElement | null): ImageFieldValues | null {
  if (!fields) return null;
  const values: ImageFieldValues = {};
  fields.querySelectorAll<HTMLInputElement>('[data-field]').forEach((f) => {
    values[f.dataset.field as keyof ImageFieldValues] = f.value;
  });
  return values;
}

export function writeFields(fields: HTMLElement | null, values: ImageFieldValues | null | undefined): void {
  if (!fields || !values) return;
  fields.querySelectorAll<HTMLInputElement>('[data-field]').forEach((f) => {
    f.value = values[f.dataset.field as keyof ImageFieldValues] ?? '';
  });
}
