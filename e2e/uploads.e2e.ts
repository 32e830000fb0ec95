/*
 * Sends one 3000-byte file through the browser's upload and download against a tenant with its own
 * server, once with storage working and once with it answering 500. The first test carries the
 * file id from the upload into the download and compares the bytes at both ends. The second places
 * its fault between sign-in and upload, then reads the stored status from the tenant's collection.
 */
import { DEMO_PASSWORD, DEMO_USER_EMAIL } from '../tenant/seed/demo';
import { driverOf, expect, test } from './fixtures';

// Every byte value, so that no text conversion on the way goes unnoticed.
const BYTES = Array.from({ length: 3000 }, (_, i) => (i * 31 + 7) % 256);
const FILE = { bytes: BYTES, name: 'reading ä.bin', type: 'application/octet-stream', scope: 'attachment-check' };

test.describe('uploads and downloads in the browser', () => {
  test('uploads a Blob-backed file through the signed URL and downloads the same bytes', async ({
    platform,
    ownTenant,
  }) => {
    const driver = driverOf(platform);
    expect(await driver.signInWithCredentials(ownTenant.url, DEMO_USER_EMAIL, DEMO_PASSWORD)).toMatchObject({
      hasDevice: true,
    });

    const { fileId, progress } = await driver.upload(FILE);
    // The transport's own reports come before the final 1.
    expect(progress.length).toBeGreaterThan(1);
    // Sorting a copy leaves the reported order as it was, so 0.6 followed by 0.4 fails here, while
    // a repeated value passes.
    expect(progress).toEqual([...progress].sort((a, b) => a - b));
    expect(progress.at(-1)).toBe(1);
    expect(ownTenant.handled.filter((request) => request.startsWith('PUT /api/v1/slingshot/storage/'))).toHaveLength(1);

    const download = await driver.download(fileId);
    expect(download.status).toBe(200);
    expect(download.bytes).toEqual(BYTES);
    expect(download.received.at(-1)).toBe(BYTES.length);
  });

  test('a PUT the storage refuses rejects the upload and is reported to the server as failed', async ({
    platform,
    ownTenant,
    expectedConsoleErrors,
  }) => {
    expectedConsoleErrors.push(/^Failed to load resource: the server responded with a status of 500/);
    const driver = driverOf(platform);
    await driver.signInWithCredentials(ownTenant.url, DEMO_USER_EMAIL, DEMO_PASSWORD);
    ownTenant.faults.answerPath('/api/v1/slingshot/storage/*', { status: 500, body: 'Storage unavailable' });

    await expect(driver.upload(FILE)).rejects.toThrow("Couldn't upload reading ä.bin: the storage answered 500");
    // Comparing the whole list also settles the number: a second object left by the refused upload
    // would fail this.
    const objects = ownTenant.store.collection('storageObjects').find({}).fetch();
    expect(objects.map((object) => object.status)).toEqual(['failed']);
  });
});
