import type { DialogSrvApi, TranslateVYKApi } from '../core/Services';
import type { Platform } from '../platform';
import type { LoadFailureSrv } from './LoadFailureSrv';
import { LOAD_FAILED } from './LoadFailureSrv';
import ImageCropDialog from './ImageCropDialog.vue';
import type { CropLocals, CropResult } from './ImageCropDialog.vue';
import { buildTile, readFields, writeFields, type ImageFieldValues, type Tile } from './imageTile';

export interface ImageUploadOptions {
  inputFileName?: string;
  inputFormName?: string;
  /** The zone of tiles (element or selector); it holds the input area `.preview-images-input`. */
  previewImageZone?: HTMLElement | string;
  dialog_title?: string;
  /** The file input that becomes the drop zone (element or selector). */
  dropInputFile?: HTMLInputElement | string | null;
  thumb_not_size?: boolean;
  thumbWidescreen?: boolean;
  maxImage?: number;
  autoOpenEditImage?: boolean;
  imgSize?: { width: number; height: number };
  extendTemplate?: Node | string | null;
  useFormName?: boolean;
  useFormCaption?: boolean;
  imageType?: string;
  onchange?: () => void;
  message_default?: string;
  message_replace?: string;
  message_how_use?: string;
}

export interface UploadImageWithData {
  data: unknown;
  image: string;
}

type Deps = {
  dialogSrv: DialogSrvApi;
  TranslateVYK: TranslateVYKApi;
  /** Decodes a chosen image before it becomes a tile; without it every file is taken as it is. */
  platform?: Pick<Platform, 'graphics'>;
  /** Told when the crop tool cannot be fetched; without it an alert says so. */
  LoadFailureSrv?: Pick<LoadFailureSrv, 'report'>;
};

export const UNREADABLE_IMAGE = 'This image could not be read. Choose another image.';

interface TileState {
  tile: Tile;
}

function resolve<T extends HTMLElement>(target: T | string | null | undefined): T | null {
  if (!target) return null;
  if (typeof target !== 'string') return target;
  return globalThis.document?.querySelector<T>(target) ?? null;
}

/**
 * A picker for images attached to a form: a drop zone (the file input, with drag and drop of our
 * own), sortable preview tiles, and a crop dialog cutting each image to a fixed size.
 */
export class ImageUploadManagerSrv {
  private readonly o: Required<Pick<ImageUploadOptions, 'inputFileName' | 'dialog_title' | 'imgSize' | 'imageType'>> & ImageUploadOptions;
  private zone: HTMLElement | null = null;
  private dropInput: HTMLInputElement | null = null;
  private inputArea: HTMLElement | null = null;
  private dropMessage: HTMLElement | null = null;
  private modified = false;
  /** Set by `init`; a file chosen or dropped before it waits in `held`. */
  private ready = false;
  private held: File | null = null;
  private wired = false;
  private readonly tiles = new Map<HTMLElement, TileState>();
  private sortable: { destroy(): void } | null = null;

  constructor(
    private readonly deps: Deps,
    options: ImageUploadOptions,
  ) {
    if (!options.dropInputFile) throw new Error('Not set dropInputFile in ImageUploadManager');
    this.o = {
      ...options,
      inputFileName: options.inputFileName ?? 'files',
      previewImageZone: options.previewImageZone ?? '#sortable',
      dialog_title: options.dialog_title ?? 'Upload Imagem',
      imgSize: options.imgSize ?? { width: 1366, height: 768 },
      imageType: options.imageType ?? 'image/jpeg',
    };
    // The input listens from the start: a file chosen before `init` is held, never dropped (and a
    // file dropped on the zone never makes the browser open it in place of the app).
    const input = typeof options.dropInputFile === 'string' ? null : options.dropInputFile;
    if (input) this.wire(input);
  }

  private t(key: string): string {
    return this.deps.TranslateVYK.translate(key);
  }

  /** Thumbnail size of a tile: 210 wide, the crop's aspect. */
  thumbSize(): { width: number; height: number } {
    const { width, height } = this.o.imgSize;
    return { width: 210, height: Math.floor(((21000 / width) * height) / 100) };
  }

  init(): void {
    this.zone = resolve(this.o.previewImageZone);
    this.dropInput = resolve(this.o.dropInputFile);
    this.inputArea = this.zone?.querySelector<HTMLElement>('.preview-images-input') ?? null;
    this.modified = false;
    if (!this.zone || !this.dropInput) return;
    this.wire(this.dropInput);
    this.setUpDropZone(this.dropInput);
    this.makeSortable(this.zone);
    if (this.inputArea) {
      const size = this.thumbSize();
      this.inputArea.style.width = `${size.width}px`;
      this.inputArea.style.height = `${size.height}px`;
    }
    this.ready = true;
    const held = this.held;
    this.held = null;
    if (held) this.fileChosen(held);
  }

  private wire(input: HTMLInputElement): void {
    if (this.wired) return;
    const host = input.parentElement;
    if (!host) return;
    this.wired = true;
    const take = (file: File | undefined) => {
      if (!file) return;
      if (this.ready) this.fileChosen(file);
      else this.held = file;
    };
    input.addEventListener('change', () => take(input.files?.[0]));
    host.addEventListener('dragover', (e) => {
      e.preventDefault();
      host.classList.add('is-over');
    });
    host.addEventListener('dragleave', () => host.classList.remove('is-over'));
    host.addEventListener('drop', (e) => {
      e.preventDefault();
      host.classList.remove('is-over');
      take(e.dataTransfer?.files?.[0]);
    });
  }

  private makeSortable(zone: HTMLElement): void {
    import('sortablejs').then(({ default: Sortable }) => {
      if (!zone.isConnected) return;
      this.sortable = Sortable.create(zone, { draggable: '.preview-image', filter: '.image-cancel, .btn-edit-image', preventOnFilter: false, onUpdate: () => void (this.modified = true) });
    }, (error: unknown) => {
      // The tiles work without it, only not reordered by dragging until a retry brings it.
      this.deps.LoadFailureSrv?.report(error, () => this.makeSortable(zone));
    });
  }

  private setUpDropZone(input: HTMLInputElement): void {
    const doc = input.ownerDocument;
    const host = input.parentElement;
    if (!host) return;
    host.classList.add('drop-zone');
    if (!this.dropMessage) {
      this.dropMessage = doc.createElement('span');
      this.dropMessage.className = 'drop-zone-message';
      host.insertBefore(this.dropMessage, input);
    }
    const { width, height } = this.o.imgSize;
    const message = this.o.message_default ?? this.t('Drag and place an image here or click.');
    const size = `${this.t('Size')} ${width}x${height}`;
    this.dropMessage.replaceChildren(doc.createTextNode(message), doc.createElement('br'), doc.createTextNode(size));
    host.classList.remove('is-error');
    input.title = this.length() ? (this.o.message_replace ?? this.t('Drag and place an image here or click to switch.')) : message;
  }

  private fileChosen(file: File): void {
    if (file.type && !file.type.startsWith('image/')) {
      this.showDropError();
      return;
    }
    const max = this.o.maxImage;
    if (max !== undefined && max > 1 && this.length() >= max) {
      this.deps.dialogSrv.alert({ title: this.o.dialog_title, textContent: 'Número máximo de ' + max + ' já adicionado' });
      this.resetDropInput();
      return;
    }
    const replaces = max === 1 && this.length() > 0;
    const reader = new FileReader();
    reader.onerror = () => this.showDropError();
    reader.onload = async () => {
      const source = String(reader.result ?? '');
      // A file that says it is an image but that the web view cannot decode would open a crop
      // dialog that never becomes ready: it is turned away with a message instead.
      if (this.deps.platform && !(await this.decodes(source))) {
        this.deps.dialogSrv.alert({ title: this.o.dialog_title, textContent: this.t(UNREADABLE_IMAGE) });
        this.resetDropInput();
        return;
      }
      // Numbered as the next tile, counted before the one it replaces goes.
      const n = this.length() + 1;
      // Only a readable image takes the place of the one there (with one image allowed); kept aside
      // so that a crop given up brings it back.
      const before = { modified: this.modified, tiles: [...this.tiles.values()].map((t) => t.tile) };
      if (replaces) {
        this.modified = true;
        this.removeAll();
      }
      const name = file.name.split('.')[0];
      const tile = this.makeTile(n, source, source, { name });
      try {
        const dt = new DataTransfer();
        dt.items.add(file);
        tile.file.files = dt.files;
      } catch {
        /* a runtime without DataTransfer keeps the image without its file field */
      }
      this.appendTile(tile);
      if (this.o.autoOpenEditImage) this.openEditor(tile, false, { cancel: () => this.undoChoice(tile, before), retry: () => this.fileChosen(file) });
      this.modified = true;
      this.resetDropInput();
    };
    reader.readAsDataURL(file);
  }

  /** A crop given up on a new image: the image goes and the tiles are as they were before it. */
  private undoChoice(tile: Tile, before: { modified: boolean; tiles: Tile[] }): void {
    this.removeTile(tile.root);
    for (const old of before.tiles) {
      if (this.tiles.has(old.root)) continue;
      this.tiles.set(old.root, { tile: old });
      this.appendTile(old);
    }
    this.modified = before.modified;
    this.showInputArea();
    this.o.onchange?.();
  }

  private async decodes(dataUrl: string): Promise<boolean> {
    try {
      await this.deps.platform!.graphics.loadImage({ dataUrl });
      return true;
    } catch {
      return false;
    }
  }

  /** A file that is no image, or cannot be read, leaves the tiles alone and says so in the zone. */
  private showDropError(): void {
    this.resetDropInput();
    if (!this.dropMessage) return;
    const doc = this.dropMessage.ownerDocument;
    this.dropMessage.replaceChildren(doc.createTextNode(this.t('An error has occurred')));
    this.dropMessage.parentElement?.classList.add('is-error');
  }

  private resetDropInput(): void {
    if (!this.dropInput) return;
    this.dropInput.value = '';
    this.setUpDropZone(this.dropInput);
  }

  private makeTile(n: number, source: string, display: string, extraData: unknown): Tile {
    const doc = (this.zone ?? this.dropInput)!.ownerDocument;
    const thumb = this.thumbSize();
    const tile = buildTile(doc, {
      n, source, display, extraData,
      inputFileName: this.o.inputFileName,
      inputFormName: this.o.inputFormName,
      useFormName: this.o.useFormName,
      useFormCaption: this.o.useFormCaption,
      extendTemplate: this.o.extendTemplate,
      removeLabel: this.t('Remove'),
      width: thumb.width,
      height: this.o.thumb_not_size ? null : thumb.height,
      minHeight: this.o.thumb_not_size ? 225 : null,
      wide: !!this.o.thumbWidescreen,
    });
    tile.remove.addEventListener('click', (e) => {
      e.preventDefault();
      this.deps.dialogSrv.confirm({ title: this.o.dialog_title, textContent: 'Remover Imagem?', textButtonOK: 'Sim', textButtonCancel: 'Não' }, () => {
        this.modified = true;
        this.removeTile(tile.root);
        this.o.onchange?.();
        this.showInputArea();
      });
    });
    tile.edit.addEventListener('click', (e) => {
      e.preventDefault();
      this.openEditor(tile, true);
    });
    this.tiles.set(tile.root, { tile });
    return tile;
  }

  private appendTile(tile: Tile): void {
    if (!this.zone) return;
    if (this.o.maxImage === 1 && this.inputArea) this.inputArea.hidden = true;
    if (this.inputArea && this.inputArea.parentElement === this.zone) this.zone.insertBefore(tile.root, this.inputArea);
    else this.zone.append(tile.root);
  }

  private removeTile(root: HTMLElement): void {
    root.remove();
    this.tiles.delete(root);
  }

  private removeAll(): void {
    for (const root of [...this.tiles.keys()]) this.removeTile(root);
  }

  private showInputArea(): void {
    if (this.o.maxImage === 1 && this.inputArea && this.length() === 0) this.inputArea.hidden = false;
  }

  addImage(source: string, extendTemplate?: Node | string | null, display?: string, extraData?: unknown, openEditor = false): void {
    const n = this.length() + 1;
    if (this.o.maxImage === 1) {
      this.modified = true;
      this.removeAll();
    }
    const saved = this.o.extendTemplate;
    if (extendTemplate !== undefined) this.o.extendTemplate = extendTemplate;
    const tile = this.makeTile(n, source, display || source, extraData ?? null);
    this.o.extendTemplate = saved;
    this.appendTile(tile);
    this.o.onchange?.();
    if (openEditor) this.openEditor(tile, false);
  }

  /**
   * `fresh`, for an image just chosen: giving up its crop (the button, Escape, a tap outside, or a
   * crop tool that cannot be fetched) undoes the choice, and a retry makes it again.
   */
  private openEditor(tile: Tile, closable: boolean, fresh?: { cancel: () => void; retry: () => void }): void {
    const locals: CropLocals = {
      src: tile.image.dataset.src ?? tile.image.src,
      width: this.o.imgSize.width,
      height: this.o.imgSize.height,
      hint: this.o.message_how_use ?? this.t('Use the mouse to center the image and the scrool to change the zoom.'),
      closable,
      cancelLabel: this.t('Cancel'),
      fields: readFields(tile.fields),
      useFormName: this.o.useFormName,
      useFormCaption: this.o.useFormCaption,
      notReady: () => this.deps.dialogSrv.alert({ title: this.o.dialog_title, textContent: 'Aguarde um momento e tente novamente' }),
      toolFailed: (error) => {
        const retry = fresh ? fresh.retry : () => this.openEditor(tile, closable);
        if (this.deps.LoadFailureSrv) this.deps.LoadFailureSrv.report(error, retry);
        else this.deps.dialogSrv.alert({ title: this.o.dialog_title, textContent: this.t(LOAD_FAILED) });
      },
    };
    // The dialog service tells a dismissal after a result as well: only the first outcome counts.
    let settled = false;
    const cancelled = () => {
      if (settled) return;
      settled = true;
      fresh?.cancel();
    };
    const options = { template: ImageCropDialog, size: 'md' as const, escapeToClose: true, clickOutsideToClose: true, locals: locals as unknown as Record<string, unknown> };
    this.deps.dialogSrv.show(options, (result: CropResult | undefined) => {
      if (!result?.canvas) {
        cancelled();
        return;
      }
      settled = true;
      const url = result.canvas.toDataURL(this.o.imageType);
      tile.image.src = url;
      tile.image.dataset.src = url;
      tile.base64.value = url;
      writeFields(tile.fields, result.fields as ImageFieldValues | null);
      this.o.onchange?.();
      this.modified = true;
    }, cancelled);
  }

  getUploadImages(onlyCropped = false, withData = false): (string | UploadImageWithData)[] {
    if (!this.zone) return [];
    const out: (string | UploadImageWithData)[] = [];
    for (const root of this.zone.querySelectorAll<HTMLElement>('.preview-image')) {
      const state = this.tiles.get(root);
      if (!state) continue;
      const { image, base64 } = state.tile;
      const url = base64.value || (onlyCropped ? '' : (image.dataset.src ?? ''));
      if (!url) continue;
      if (!withData) {
        out.push(url);
        continue;
      }
      let data: unknown;
      try {
        data = JSON.parse(decodeURIComponent(image.dataset.extra ?? ''));
      } catch {
        data = null;
      }
      out.push({ data, image: url });
    }
    return out;
  }

  clear(): void {
    this.removeAll();
    if (this.o.maxImage === 1 && this.inputArea) this.inputArea.hidden = false;
  }

  length(): number {
    return this.tiles.size;
  }

  isModified(): boolean {
    return this.modified;
  }

  getDropInputFileElement(): HTMLInputElement | null {
    return this.dropInput;
  }

  /** Lets go of the sortable list when the screen goes away. */
  destroy(): void {
    this.sortable?.destroy();
    this.sortable = null;
  }
}
