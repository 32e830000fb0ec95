import { createDemoSeed, DEMO_COMPANY_ID } from '../../../tenant/seed/demo';
import { startTenantServer, type TenantServer } from '../../../tenant/server';
import { setFileTransfer } from '../../platform/fileTransfer';
import { createFakeFileTransfer, type FakeFileTransfer } from '../../platform/fileTransfer/testing';
import { setApiKey, setBaseUrl } from '../serverSession';

const DEVICE_KEY = 'upload-device-key';

/** A file the tenant server took, as its storage lists it. */
export interface StoredUpload {
  fileId: string;
  name: string;
  scope: string;
  status: string;
}

export interface UploadServer {
  readonly server: TenantServer;
  /** The device's files; each test starts with a fresh one (see `reset`). */
  readonly transfer: FakeFileTransfer;
  /** Files put on the device, the way a picker leaves them. */
  addLocalFiles(...uris: string[]): void;
  /** What reached the server's storage since the last `reset`, oldest first. */
  stored(): StoredUpload[];
  /** A fresh device file system, no fault switched on, and nothing stored counted. */
  reset(): void;
  stop(): Promise<void>;
}

/**
 * The demo company's tenant server in this process, taking uploads, with the app pointed at it under a
 * device key and a fake file transfer that sends the bytes to it.
 */
export async function startUploadServer(): Promise<UploadServer> {
  const server = await startTenantServer({ seed: createDemoSeed({ deviceApiKey: DEVICE_KEY }), log: () => undefined });
  let transfer = createFakeFileTransfer();
  const storage = () =>
    server.store.collection('storageObjects').find({ companyId: DEMO_COMPANY_ID }, { sort: { createdAt: 1 } });
  const counted = new Set<string>();
  const reset = () => {
    transfer = createFakeFileTransfer();
    setFileTransfer(transfer);
    setBaseUrl(server.url);
    setApiKey(DEVICE_KEY);
    server.faults.reset();
    for (const object of storage().fetch()) counted.add(String(object._id));
  };
  reset();
  return {
    server,
    get transfer() {
      return transfer;
    },
    addLocalFiles: (...uris) => uris.forEach((uri) => transfer.addLocalFile(uri, `bytes of ${uri}`)),
    stored: () =>
      storage()
        .fetch()
        .filter((object) => !counted.has(String(object._id)))
        .map((object) => ({
          fileId: String(object.exchangeId),
          name: String(object.name),
          scope: String(object.scope),
          status: String(object.status),
        })),
    reset,
    stop: () => server.stop(),
  };
}
