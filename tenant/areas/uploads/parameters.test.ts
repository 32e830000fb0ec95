/*
 * Sends malformed upload, transfer and download requests to a running demo server and compares
 * status and message with a table. One server, started before the first case and stopped after the
 * last, is shared by all rows. Most rows take a well-formed request and spoil one part of it, so
 * the expected message shows which check answered. The wording is part of the contract: a changed
 * text fails a row just as a changed status does.
 */
import type { TenantServer } from '../../server';
import { startDemoServer } from '../../testing/client';
import { replyOf } from '../../testing/refusals';

// Requests with parameters of the wrong shape, each answered as the device has always been told.

const KEY = 'uploads-key';
/**
 * Assigned in `beforeAll`, so it may be read inside tests and hooks but not while the table is
 * being built; the rows therefore hold paths, not full URLs.
 */
let server: TenantServer;

beforeAll(async () => {
  server = await startDemoServer(KEY);
  // Gives the demo device a user before a request is sent, so that the rows reach the parameter
  // checks as a signed-in device.
  server.store.collection('devices').update('demo-device', { $set: { userId: 'demo-user' } });
});
afterAll(() => server.stop());

/**
 * Well-formed as it stands. The rows derive from it with `replace`, which changes the first match
 * only and returns the text untouched if nothing matches, so edits here must keep the fragments
 * the rows look for.
 */
const FILE = '/api/v1/slingshot/file/request?filename=a.txt&type=text/plain&size=3&scope=attachment-check';
/**
 * Serves as either part of an image request; rows spread it and override one field.
 */
const IMAGE = { width: 10, height: 10, type: 'image/png', size: 3 };
/**
 * Rows override one field at a time. `metadata` is replaced whole, so a row that changes it has to
 * repeat the fields it wants kept.
 */
const VIDEO = {
  videoType: 'video/mp4',
  thumbnailType: 'image/jpeg',
  instructionId: 'nowhere',
  originalName: 'v.mp4',
  metadata: { width: 10, height: 10, size: 3 },
};

/**
 * Each answer is a pair of status and message. Some rows pin the order of checks: with
 * `original.height` at 0 and `small` missing, the original is reported. Others separate two limits
 * with one message: 99,999,999,999 bytes exceed the general limit of 52,428,800, while 30,000,000
 * fit it and exceed only the 20,000,000 of `attachment-check`. The empty `imageId` row expects the
 * message to say `fileId`, as the complete routes share it.
 */
const CASES: [method: string, target: string, body: unknown, answer: unknown][] = [
  ['POST', FILE.replace('filename=a.txt&', ''), undefined, [400, 'filename is required']],
  ['POST', FILE.replace('filename=a.txt', 'filename=%20'), undefined, [400, 'filename is required']],
  ['POST', FILE.replace('filename=a.txt', 'filename=dir/'), undefined, [400, 'filename is not a file name']],
  ['POST', FILE.replace('type=text/plain', 'type=plain'), undefined, [400, 'type must be a MIME type']],
  ['POST', FILE.replace('size=3', 'size=three'), undefined, [400, 'size must be a byte count']],
  ['POST', FILE.replace('size=3', 'size=-3'), undefined, [400, 'size must be a byte count']],
  ['POST', FILE.replace('size=3', 'size=99999999999'), undefined, [413, 'File too large']],
  ['POST', FILE.replace('&scope=attachment-check', ''), undefined, [400, 'scope is required']],
  ['POST', FILE.replace('attachment-check', 'nowhere'), undefined, [400, 'Unknown scope']],
  [
    'POST',
    FILE.replace('attachment-check', 'picture-check'),
    undefined,
    [415, 'Files of type text/plain are not accepted for picture-check'],
  ],
  ['POST', FILE.replace('size=3', 'size=30000000'), undefined, [413, 'File too large']],
  ['POST', '/api/v1/slingshot/file/complete', undefined, [400, 'fileId is required']],
  ['POST', '/api/v1/slingshot/file/complete?fileId=nothing', undefined, [404, 'Upload not found']],
  ['POST', '/api/v1/slingshot/image/complete?imageId=', undefined, [400, 'fileId is required']],
  ['POST', '/api/v1/slingshot/video/complete?videoId=nothing', undefined, [404, 'Upload not found']],
  ['POST', '/api/v1/slingshot/image/request', 'not json', [400, 'The request body is not JSON']],
  ['POST', '/api/v1/slingshot/image/request', [], [400, 'The body must be an object']],
  ['POST', '/api/v1/slingshot/image/request', { original: IMAGE, small: IMAGE }, [400, 'filename is required']],
  [
    'POST',
    '/api/v1/slingshot/image/request',
    { filename: 'a.png', small: IMAGE },
    [400, 'original.width must be a positive number'],
  ],
  [
    'POST',
    '/api/v1/slingshot/image/request',
    { filename: 'a.png', original: { ...IMAGE, height: 0 } },
    [400, 'original.height must be a positive number'],
  ],
  [
    'POST',
    '/api/v1/slingshot/image/request',
    { filename: 'a.png', original: { ...IMAGE, type: 'png' } },
    [400, 'original.type must be a MIME type'],
  ],
  [
    'POST',
    '/api/v1/slingshot/image/request',
    { filename: 'a.png', original: IMAGE, small: { ...IMAGE, size: 'x' } },
    [400, 'small.size must be a byte count'],
  ],
  [
    'POST',
    '/api/v1/slingshot/image/request',
    { filename: 'a.png', original: IMAGE, small: 'x' },
    [400, 'small.width must be a positive number'],
  ],
  ['POST', '/api/v1/slingshot/video/request', 5, [400, 'The body must be an object']],
  [
    'POST',
    '/api/v1/slingshot/video/request',
    { ...VIDEO, videoType: 'video/webm' },
    [400, 'videoType must be video/mp4'],
  ],
  [
    'POST',
    '/api/v1/slingshot/video/request',
    { ...VIDEO, thumbnailType: 'image/png' },
    [400, 'thumbnailType must be image/jpeg'],
  ],
  ['POST', '/api/v1/slingshot/video/request', { ...VIDEO, instructionId: 5 }, [400, 'instructionId is required']],
  ['POST', '/api/v1/slingshot/video/request', { ...VIDEO, pageType: 5 }, [400, 'pageType is required']],
  ['POST', '/api/v1/slingshot/video/request', { ...VIDEO, originalName: '' }, [400, 'originalName is required']],
  [
    'POST',
    '/api/v1/slingshot/video/request',
    { ...VIDEO, metadata: { height: 10, size: 3 } },
    [400, 'metadata.width must be a positive number'],
  ],
  [
    'POST',
    '/api/v1/slingshot/video/request',
    { ...VIDEO, metadata: 'x' },
    [400, 'metadata.width must be a positive number'],
  ],
  [
    'POST',
    '/api/v1/slingshot/video/request',
    { ...VIDEO, metadata: { width: 10, height: 10, size: 1.5 } },
    [400, 'metadata.size must be a byte count'],
  ],
  ['PUT', '/api/v1/slingshot/storage/nothing?expires=soon&signature=x', 'abc', [403, 'Signature does not match']],
  ['GET', '/api/v1/download/loventra.images/nothing?store=elsewhere', undefined, [404, 'Not found']],
  ['GET', '/api/v1/download/files/nothing', undefined, [404, 'Not found']],
  ['GET', '/api/v1/download/videos/nothing', undefined, [404, 'Not found']],
];

test.each(CASES)('%s %s with %j', async (method, target, body, answer) => {
  // The key joins with `&` when the target already has a query and with `?` otherwise; a second
  // `?` would become part of the last parameter's value.
  const url = `${server.url}${target}${target.includes('?') ? '&' : '?'}apiKey=${KEY}`;
  // Compares the whole pair, so a right status with a wrong message still fails.
  expect(await replyOf(url, method, body)).toEqual(answer);
});
