import type { SavedFileInfo } from '../shared/channels';
import { FileDao } from './FileDao';

/** Writes a blob into "Download" as "download." + the subtype of its content type, numbered when taken. */
export async function streamFile(blob: Blob, dao: FileDao = new FileDao()): Promise<{ file: SavedFileInfo }> {
  const type = blob.type;
  const slash = type.indexOf('/');
  const extension = slash < 0 ? type : type.slice(slash + 1);
  return { file: await dao.writeFile('Download', `download.${extension}`, blob) };
}
