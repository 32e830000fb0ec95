/*
 * Checks the file type lookups, the PDF page number, the local path builders and ensureLocalCopy
 * without rendering anything. The download tests run on a fake file transfer whose handler
 * supplies the replies, then look at the calls made, the files left behind or the errors reported.
 */
import { clearCrashReports, getCapturedExceptions } from '../../platform/crashReports/testing';
import { createFakeFileTransfer } from '../../platform/fileTransfer/testing';
import { getIconName, getPdfPageNumber, isPreviewableFile, isThreeDViewableFile } from './fileTypes';
import { ensureLocalCopy, getAttachmentCachePath, getLocalVideoPath } from './localFiles';

describe('file types', () => {
  // `avi` is in no extension list, so `clip.avi` is previewable only through its MIME type.
  // `application/msword` is in no MIME list, so `letter.docx` gets its icon from the extension and
  // `letter.txt` gets the default.
  test.each([
    [{ filename: 'a.stl', type: 'application/octet-stream' }, true, 'file-image'],
    [{ filename: 'A.STL', type: 'application/octet-stream' }, false, 'file'],
    [{ filename: 'pdf' }, true, 'file-pdf'],
    [{ filename: 'clip.avi', type: 'video/x-msvideo' }, true, 'file-video'],
    [{ filename: 'clip.avi', type: 'application/octet-stream' }, false, 'file'],
    [{ filename: 'sheet.xlsm', type: 'application/zip' }, false, 'file-excel'],
    [{ filename: 'letter.txt', type: 'application/msword' }, false, 'file'],
    [{ filename: 'letter.docx', type: 'application/msword' }, false, 'file-word'],
    [{ filename: 'photo', type: 'image/jpeg' }, true, 'file-image'],
  ])('%o: previewable %s, icon %s', (file, previewable, icon) => {
    expect(isPreviewableFile(file)).toBe(previewable);
    expect(getIconName(file)).toBe(icon);
  });

  test('3D needs the lower-case ending and a name', () => {
    expect([isThreeDViewableFile({ filename: 'a.stl' }), isThreeDViewableFile({ filename: 'A.STL' })]).toEqual([
      true,
      false,
    ]);
    expect(isThreeDViewableFile({})).toBe(false);
    expect(isPreviewableFile(undefined)).toBe(false);
  });

  // A leading number in a string counts, so `4abc` opens page 4. The limits apply last: -3 is
  // raised to 1 and 12 of 10 is lowered to 10.
  test.each([
    [undefined, undefined, 1],
    [2.6, undefined, 3],
    ['4abc', undefined, 4],
    ['', undefined, 1],
    ['abc', undefined, 1],
    [{}, undefined, 1],
    [0, undefined, 1],
    [-3, 10, 1],
    [12, 10, 10],
  ])('PDF page %p of %p pages opens page %p', (page, count, expected) => {
    expect(getPdfPageNumber(page, count)).toBe(expected);
  });
});

describe('local paths', () => {
  test('a video copy is named by the URL path, not the key, and stays in its folder', () => {
    expect(getLocalVideoPath('/docs', 'https://h.test/api/v1/download/videos/v1?apiKey=k1')).toBe(
      getLocalVideoPath('/docs', 'https://h.test/api/v1/download/videos/v1?apiKey=k2'),
    );
    expect(getLocalVideoPath('/docs', 'https://h.test/api/v1/download/videos/v1?apiKey=k1')).toBe(
      '/docs/api/v1/download/videos/v1.mp4',
    );
    // The encoded slashes don't split the URL path, so decoding yields `../../secret` as one
    // segment; its slashes become underscores and the copy stays directly under `videos`.
    expect(getLocalVideoPath('/docs', 'https://h.test/videos/%2E%2E%2F%2E%2E%2Fsecret?apiKey=k')).toMatch(
      /^\/docs\/videos\/[^/]+\.mp4$/,
    );
  });

  // An id of only dots cleans down to nothing and falls back to `file`, while slashes and
  // backslashes turn into underscores.
  test.each([
    ['f1', 'manual.docx', '/c/attachments/f1/manual.docx'],
    ['..', '../../x', '/c/attachments/file/.._.._x'],
    ['a/b', 'c\\d', '/c/attachments/a_b/c_d'],
  ])('attachment %s %s', (id, name, expected) => {
    expect(getAttachmentCachePath('/c', id, name).path).toBe(expected);
  });
});

describe('ensureLocalCopy', () => {
  const request = { url: 'http://127.0.0.1/v', toPath: '/fake/documents/v.mp4' };

  test('an error reply is tried once more and never kept', async () => {
    const transfer = createFakeFileTransfer();
    transfer.setHandler(() => ({ status: 500, body: 'Internal error' }));
    await expect(ensureLocalCopy(transfer, request)).rejects.toThrow('HTTP 500');
    expect(transfer.calls).toHaveLength(2);
    // The part file must be gone as well.
    expect([...transfer.files.keys()]).toEqual([]);
  });

  test('a body cut short is fetched again and only the whole one is kept', async () => {
    const transfer = createFakeFileTransfer();
    // The first body has 4 of its declared 8 bytes, so that attempt is discarded and the second
    // reply is the one kept.
    const replies = [
      { status: 200, body: 'half', declaredLength: 8 },
      { status: 200, body: 'complete' },
    ];
    // A third request would get a 404, so the test allows for exactly one retry.
    transfer.setHandler(() => replies.shift() ?? { status: 404 });
    await expect(ensureLocalCopy(transfer, request)).resolves.toBe(request.toPath);
    expect(await transfer.readText(request.toPath)).toBe('complete');
    expect([...transfer.files.keys()]).toEqual([request.toPath]);
    // The kept copy is used from then on.
    await ensureLocalCopy(transfer, request);
    expect(transfer.calls).toHaveLength(2);
  });

  test('a cache that cannot be looked at is reported and the file fetched all the same', async () => {
    clearCrashReports();
    const transfer = createFakeFileTransfer();
    transfer.setHandler(() => ({ status: 200, body: 'bytes' }));
    // Only `exists` is replaced; the other methods still work on the same fake, so the file can be
    // read back through `transfer`.
    const unreadable = { ...transfer, exists: () => Promise.reject(new Error('cache unreadable')) };
    await expect(ensureLocalCopy(unreadable, request)).resolves.toBe(request.toPath);
    expect(await transfer.readText(request.toPath)).toBe('bytes');
    expect(getCapturedExceptions().map(({ error }) => (error as Error).message)).toEqual(['cache unreadable']);
  });
});
