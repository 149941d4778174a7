import { getPlatform } from '../platform';
import type { SavedFileInfo, SavedPlace } from '../shared/channels';
import { FileDao, numberedName } from './FileDao';
import { loadOnUse } from './loadOnUse';
import { ParameterException } from './ParameterException';
import { ShareDao } from './ShareDao';
import type { ServiceRequestLike, ServiceResponseLike } from './routeTypes';

// The routes that save images into "Download" or hand them to the share sheet. Each handler replies
// once with its result or throws; the route table replies with what it threw.

const DOWNLOAD_DIR = 'Download';
const SAVE_NAME = 'download.png';
// Vector files and the label sheet's PDF keep their own extension, so that the phone's gallery and
// other apps open them as what they are; every other image is saved under the one PNG name.
const SVG_NAME = 'download.svg';
const SVG_TYPE = 'image/svg+xml';
const DEFAULT_PACK = 'pack';

function saveNameOf(contentType: string): string {
  const type = contentType.trim().toLowerCase();
  return type === SVG_TYPE ? SVG_NAME : type === PDF_TYPE ? PDF_NAME : SAVE_NAME;
}

function contentTypeOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * The pack folder is the one piece of a path that comes from the request. It must be one plain
 * folder name (letters, digits, "_", "-", "." and spaces, not starting with a dot), so a request can
 * never reach outside "Download/": separators, "..", NUL and the like are refused, not cleaned up.
 */
export function packFolderName(value: unknown): string {
  if (value === undefined || value === null || value === '') return DEFAULT_PACK;
  if (typeof value !== 'string' || value.length > 120 || !/^[\p{L}\p{N}_\- .]+$/u.test(value) || value.startsWith('.') || value.trim() !== value) {
    throw new ParameterException('Invalid pack folder');
  }
  return value;
}

const PDF_NAME = 'labels.pdf';
const PDF_TYPE = 'application/pdf';
const EXTENSIONS: Record<string, string> = { [SVG_TYPE]: 'svg', [PDF_TYPE]: 'pdf' };
// Names Windows keeps for devices: a file called so cannot be opened there, whatever its extension.
const RESERVED = /^(con|prn|aux|nul|com\d|lpt\d)$/i;
const NAME_LENGTH = 80;

interface DecodedFile {
  blob: Blob;
  name: string;
}

/**
 * One file name per value, each a name every file system takes and none repeated: characters that
 * separate paths or that some systems refuse become "_", a name is cut to 80 characters, dots and
 * spaces are trimmed from its ends, and a name taken earlier (in any case) gets "(2)", "(3)", ….
 */
export function valueFileNames(values: readonly unknown[], extensions: readonly string[]): string[] {
  const taken = new Set<string>();
  return values.map((value, i) => {
    let stem = String(value ?? '')
      .normalize('NFC')
      .replace(/[^\p{L}\p{N}_\-. ()+,=@]+/gu, '_')
      .slice(0, NAME_LENGTH)
      .replace(/^[. ]+|[. ]+$/g, '');
    if (!stem || /^_+$/.test(stem)) stem = `code_${i + 1}`;
    if (RESERVED.test(stem)) stem = `_${stem}`;
    const ext = extensions[i];
    let name = `${stem}.${ext}`;
    for (let n = 2; taken.has(name.toLowerCase()); n++) name = `${stem}(${n}).${ext}`;
    taken.add(name.toLowerCase());
    return name;
  });
}

function extensionOf(contentType: string): string {
  return EXTENSIONS[contentType.trim().toLowerCase()] ?? 'png';
}

// The whole list is decoded before the first file is made: a bad item leaves nothing behind.
function decodeAll(dao: FileDao, list: unknown, action: string, names?: unknown): DecodedFile[] {
  if (!Array.isArray(list) || list.length === 0) throw new ParameterException(`No images to ${action}`);
  if (names !== undefined && names !== null && (!Array.isArray(names) || names.length !== list.length)) throw new ParameterException('Incorrect file names');
  const types = list.map((item: { contentType?: unknown } | null) => contentTypeOf(item?.contentType));
  const named = Array.isArray(names) ? valueFileNames(names, types.map(extensionOf)) : null;
  return list.map((item: { data?: unknown } | null, i) => ({ blob: dao.base64toBlob(item?.data, types[i]), name: named ? named[i] : saveNameOf(types[i]) }));
}

/**
 * The files as one ZIP, inside a folder of the pack's name. Numbered names are given in order, as
 * the pack folder would number them; PNGs are stored as they are (they are compressed already).
 */
async function zipOf(files: DecodedFile[], folder: string, numbered: boolean): Promise<Blob> {
  const { zipSync } = await loadOnUse(() => import('fflate'));
  const entries: Record<string, [Uint8Array, { level: 0 | 6 }]> = {};
  const counters = new Map<string, number>();
  for (const f of files) {
    let name = f.name;
    if (numbered) {
      const n = counters.get(name) ?? 0;
      counters.set(name, n + 1);
      name = numberedName(name, n);
    }
    entries[`${folder}/${name}`] = [new Uint8Array(await f.blob.arrayBuffer()), { level: name.endsWith('.png') ? 0 : 6 }];
  }
  const bytes = zipSync(entries);
  return new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'application/zip' });
}

/** A file by its download's name, or a folder (and a single file in it) as the phone's file manager shows it. */
function placeOf(directory: string, file: SavedFileInfo, whole: boolean): SavedPlace {
  const files = getPlatform().files;
  if (files.savesAs === 'downloads') return { kind: 'downloads', name: file.fileName };
  return { kind: 'folder', path: `${files.shownRoot}${directory}/${whole ? file.fileName : ''}` };
}

export async function downloadBase64File(request: ServiceRequestLike<'download.file.base64'>, response: ServiceResponseLike<'download.file.base64'>): Promise<void> {
  const data = request.data ?? {};
  const dao = new FileDao();
  const contentType = contentTypeOf(data.contentType);
  const blob = dao.base64toBlob(data.base64Data, contentType);
  const file = await dao.writeFile(DOWNLOAD_DIR, saveNameOf(contentType), blob);
  response.json({ file, place: placeOf(DOWNLOAD_DIR, file, true) });
}

export async function downloadBase64Files(request: ServiceRequestLike<'download.files.base64'>, response: ServiceResponseLike<'download.files.base64'>): Promise<void> {
  const data = request.data ?? {};
  const dao = new FileDao();
  const files = decodeAll(dao, data.base64Datas, 'save', data.names);
  if (files.length > 1 && getPlatform().files.savesAs === 'downloads') {
    // The browser would make each file a download and hold back all but the first few.
    const pack = packFolderName(data.packFolder);
    const file = await dao.writeFile(DOWNLOAD_DIR, `${pack}.zip`, await zipOf(files, pack, !data.names));
    response.json({ file, place: { kind: 'downloads', name: file.fileName } });
    return;
  }
  const folder = files.length <= 1 ? DOWNLOAD_DIR : `${DOWNLOAD_DIR}/${packFolderName(data.packFolder)}`;
  let last: SavedFileInfo | null = null;
  // One after another, each starting at its own position, so the numbering is deterministic;
  // named files start from their own name.
  for (let i = 0; i < files.length; i++) last = await dao.writeFile(folder, files[i].name, files[i].blob, data.names ? 0 : i);
  response.json({ file: last, place: placeOf(folder, last!, files.length <= 1) });
}

export async function shareBase64Files(request: ServiceRequestLike<'share.files.base64'>, response: ServiceResponseLike<'share.files.base64'>): Promise<void> {
  const data = request.data ?? {};
  const dao = new FileDao();
  let files = decodeAll(dao, data.base64Datas, 'share', data.names);
  if (files.length > 1 && getPlatform().files.savesAs === 'downloads') {
    const pack = packFolderName(data.packFolder);
    files = [{ blob: await zipOf(files, pack, !data.names), name: `${pack}.zip` }];
  }
  const folder = `${getPlatform().settings.appId}/temp`;
  await dao.createDirIfNotExist(folder);
  const urls: string[] = [];
  // The temp files are written over from one share to the next: they only feed the share sheet.
  for (let i = 0; i < files.length; i++) {
    const saved = await dao.writeFile(folder, files[i].name, files[i].blob, data.names ? 0 : i, true);
    urls.push(saved.fullPath + saved.fileName);
  }
  await new ShareDao().shareFiles(urls);
  response.json({ success: true });
}
