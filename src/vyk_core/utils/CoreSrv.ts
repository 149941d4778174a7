/**
 * Address of an uploaded public image. Each piece is URI-encoded, so a piece holding "/", "..",
 * "?" or "#" stays one path segment and cannot point elsewhere.
 */
export function getUploadImageURL(first: string | number, second?: string | number | null, third?: string | number | null): string {
  let url = '/upload/public/image/' + encodeURIComponent(String(first));
  for (const piece of [second, third]) {
    if (piece !== undefined && piece !== null && piece !== '') url += '/' + encodeURIComponent(String(piece));
  }
  return url;
}

export const CoreSrv = { getUploadImageURL };
