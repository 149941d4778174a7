import { describe, expect, it } from 'vitest';
import { getUploadImageURL } from './CoreSrv';

describe('getUploadImageURL', () => {
  it.each([
    [['logo.png'], '/upload/public/image/logo.png'],
    [['12', 'photo.jpg'], '/upload/public/image/12/photo.jpg'],
    [['12', 'thumbs', 'a.jpg'], '/upload/public/image/12/thumbs/a.jpg'],
    [[7, null, 'a.jpg'], '/upload/public/image/7/a.jpg'],
    [['a', '', undefined], '/upload/public/image/a'],
  ])('%j gives %s', (args, expected) => {
    expect(getUploadImageURL(...(args as [string]))).toBe(expected);
  });

  // A piece may come from a user or a record: it must stay one segment of our path.
  it.each([
    [['../../etc/passwd'], '/upload/public/image/..%2F..%2Fetc%2Fpasswd'],
    [['a', 'b?x=1#frag'], '/upload/public/image/a/b%3Fx%3D1%23frag'],
    [['my photo.png'], '/upload/public/image/my%20photo.png'],
    [['//evil.example'], '/upload/public/image/%2F%2Fevil.example'],
  ])('keeps %j inside the image path', (args, expected) => {
    const url = getUploadImageURL(...(args as [string]));
    expect(url).toBe(expected);
    expect(new URL(url, 'https://app.local').pathname.startsWith('/upload/public/image/')).toBe(true);
  });
});
