import { createDemoSeed, DEMO_COMPANY_ID } from '../../../tenant/seed/demo';
import { startTenantServer, type TenantServer } from '../../../tenant/server';
import { setFileTransfer } from '../../platform/fileTransfer';
import { createFakeFileTransfer, fetchHandler, type FakeFileTransfer } from '../../platform/fileTransfer/testing';
import { setApiKey, setBaseUrl } from '../serverSession';

const DEVICE_KEY = 'upload-device-key';
const PREFIX = 'bytes of ';

/** The size of a file `addLocalFiles` put on the device: pickers report it, and the server checks it. */
export const sizeOfLocalFile = (uri: string): number => `${PREFIX}${uri}`.length;

/** A file the tenant server took, as its storage lists it. */
export interface StoredUpload {
  fileId: string;
  name: string;
  scope: string;
  status: string;
}

/** A transfer of a file's bytes to the storage that waits for the test. */
export interface HeldTransfer {
  /** The device file being sent. */
  readonly uri: string;
  /** Sends the bytes on to the server. */
  release(): void;
  /** Breaks the transfer as a dropped network would. */
  fail(error: Error): void;
}

export interface UploadServer {
  readonly server: TenantServer;
  /** The device's files; each test starts with a fresh one (see `reset`). */
  readonly transfer: FakeFileTransfer;
  /** Files put on the device, the way a picker leaves them: each holds `bytes of <uri>` (see `sizeOfLocalFile`). */
  addLocalFiles(...uris: string[]): void;
  /** From now on every transfer waits for the test; the list fills as transfers start. */
  holdTransfers(): HeldTransfer[];
  /** The held transfer of this device file; throws while there is none. */
  heldTransfer(uri: string): HeldTransfer;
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
  let held: HeldTransfer[] = [];
  const reset = () => {
    transfer = createFakeFileTransfer();
    setFileTransfer(transfer);
    setBaseUrl(server.url);
    setApiKey(DEVICE_KEY);
    server.faults.reset();
    held = [];
    for (const object of storage().fetch()) counted.add(String(object._id));
  };
  reset();
  return {
    server,
    get transfer() {
      return transfer;
    },
    addLocalFiles: (...uris) => uris.forEach((uri) => transfer.addLocalFile(uri, `${PREFIX}${uri}`)),
    holdTransfers() {
      transfer.setHandler(
        (call) =>
          new Promise((resolve, reject) => {
            held.push({
              uri: new TextDecoder().decode(call.body).slice(PREFIX.length),
              release: () => resolve(fetchHandler(call)),
              fail: reject,
            });
          }),
      );
      return held;
    },
    heldTransfer(uri) {
      const found = held.find((transfer) => transfer.uri === uri);
      if (!found) throw new Error(`No transfer of ${uri} is held`);
      return found;
    },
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
