import { getPlatform } from '../platform';
import type { SavedFileInfo } from '../shared/channels';
import { FileDao } from './FileDao';
import { ParameterException } from './ParameterException';
import { ShareDao } from './ShareDao';
import type { ServiceRequestLike, ServiceResponseLike } from './routeTypes';

// The routes that save images into "Download" or hand them to the share sheet. Each handler replies
// once with its result or throws; the route table replies with what it threw.

const DOWNLOAD_DIR = 'Download';
const SAVE_NAME = 'download.png';
// Vector files keep their own extension, so that the phone's gallery and other apps open them
// as what they are; every other image is saved under the one PNG name.
const SVG_NAME = 'download.svg';
const SVG_TYPE = 'image/svg+xml';
const DEFAULT_PACK = 'pack';

function saveNameOf(contentType: string): string {
  return contentType.trim().toLowerCase() === SVG_TYPE ? SVG_NAME : SAVE_NAME;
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

// The whole list is decoded before the first file is made: a bad item leaves nothing behind.
function decodeAll(dao: FileDao, list: unknown, action: string): Array<{ blob: Blob; name: string }> {
  if (!Array.isArray(list) || list.length === 0) throw new ParameterException(`No images to ${action}`);
  return list.map((item: { data?: unknown; contentType?: unknown } | null) => {
    const contentType = contentTypeOf(item?.contentType);
    return { blob: dao.base64toBlob(item?.data, contentType), name: saveNameOf(contentType) };
  });
}

export async function downloadBase64File(request: ServiceRequestLike<'download.file.base64'>, response: ServiceResponseLike<'download.file.base64'>): Promise<void> {
  const data = request.data ?? {};
  const dao = new FileDao();
  const contentType = contentTypeOf(data.contentType);
  const blob = dao.base64toBlob(data.base64Data, contentType);
  response.json({ file: await dao.writeFile(DOWNLOAD_DIR, saveNameOf(contentType), blob) });
}

export async function downloadBase64Files(request: ServiceRequestLike<'download.files.base64'>, response: ServiceResponseLike<'download.files.base64'>): Promise<void> {
  const data = request.data ?? {};
  const dao = new FileDao();
  const files = decodeAll(dao, data.base64Datas, 'save');
  const folder = files.length <= 1 ? DOWNLOAD_DIR : `${DOWNLOAD_DIR}/${packFolderName(data.packFolder)}`;
  let last: SavedFileInfo | null = null;
  // One after another, each starting at its own position, so the numbering is deterministic.
  for (let i = 0; i < files.length; i++) last = await dao.writeFile(folder, files[i].name, files[i].blob, i);
  response.json({ file: last });
}

export async function shareBase64Files(request: ServiceRequestLike<'share.files.base64'>, response: ServiceResponseLike<'share.files.base64'>): Promise<void> {
  const data = request.data ?? {};
  const dao = new FileDao();
  const files = decodeAll(dao, data.base64Datas, 'share');
  const folder = `${getPlatform().settings.appId}/temp`;
  await dao.createDirIfNotExist(folder);
  const urls: string[] = [];
  // The temp files are written over from one share to the next: they only feed the share sheet.
  for (let i = 0; i < files.length; i++) {
    const saved = await dao.writeFile(folder, files[i].name, files[i].blob, i, true);
    urls.push(saved.fullPath + saved.fileName);
  }
  await new ShareDao().shareFiles(urls);
  response.json({ success: true });
}
