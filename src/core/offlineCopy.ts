/**
 * What the device keeps of a user's session on a server, for a start without the network: who
 * works on which device (the user's, device's and company's documents), the node tree, and the
 * documents of the run last open with its order. Kept per user and server in the key-value store,
 * one of each, so the amount stays bounded; secrets are never kept here (the device's key lives in
 * the secure store).
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { parseEjson, stringifyEjson } from '../corelib/ejson';
import { observable } from '../corelib/observable';
import type { Company } from '../corelib/records/company';
import type { Device } from '../corelib/records/device';
import type { Recording, RecordingEvent } from '../corelib/records/recording';
import type { User } from '../corelib/records/user';
import type { DdpDocument } from '../platform/ddp';
import { captureException } from './crashReporting';
import type { AppDdpClient } from './ddpExtensions';
import { getDevice, onDeviceChange, setDevice } from './device';
import { loadAppOutbox } from './appOutbox';
import type { OutboxOwner } from './outbox';
import { getSession } from './serverSession';
import {
  getCompany,
  getUser,
  getUserId,
  onCompanyChange,
  onUserChange,
  setCompany,
  setUser,
  setUserId,
} from './userState';

/** The run last open: the recording with its events as the server last published them. */
export interface KeptRun {
  recording: Recording;
  events: RecordingEvent[];
}

interface KeptWho {
  user: User;
  device?: Device;
  company?: Company;
}

/** The run's documents by collection, as the screens that lead to it read them. */
type KeptDocuments = Record<string, DdpDocument[]>;

interface StoredRun extends KeptRun {
  related?: KeptDocuments;
}

/** The user's, device's and company's documents come in a burst at sign-in: kept once it is over. */
const KEEP_DELAY_MS = 1000;

type Part = 'who' | 'tree' | 'run';
// The run keeps the key its copy always had.
const keyOf = (part: Part, owner: OutboxOwner) =>
  `${part === 'run' ? 'lastRecording' : `offlineCopy/${part}`}:${owner.server} ${owner.userId}`;

// A field whose name says it holds a secret never reaches the plain store, wherever it sits.
const SECRET_FIELD = /api.?key|token|secret|password|credential/i;

function withoutSecrets<T>(value: T): T {
  if (Array.isArray(value)) return value.map(withoutSecrets) as T;
  if (value === null || typeof value !== 'object' || value instanceof Date || value instanceof Uint8Array) return value;
  const copy: Record<string, unknown> = {};
  for (const [field, inner] of Object.entries(value)) {
    if (!SECRET_FIELD.test(field)) copy[field] = withoutSecrets(inner);
  }
  return copy as T;
}

async function currentOwner(): Promise<OutboxOwner | undefined> {
  // Sign-in restores and keeps copies before any screen has loaded the outbox's code.
  const outbox = await loadAppOutbox();
  await outbox.whenLoaded();
  return outbox.owner();
}

async function read(part: Part, owner: OutboxOwner): Promise<unknown> {
  const text = await AsyncStorage.getItem(keyOf(part, owner));
  return text === null ? undefined : parseEjson(text);
}

/** Writes `value` for the current owner; `value` gives undefined when there is nothing of theirs to keep. */
function write(part: Part, value: (owner: OutboxOwner) => unknown): void {
  // Kept for a signed-in user only: a copy of nobody's would never be read.
  if (!getSession().client?.userId && !getUserId()) return;
  currentOwner()
    .then((owner) => {
      const kept = owner ? value(owner) : undefined;
      return owner && kept !== undefined ? AsyncStorage.setItem(keyOf(part, owner), stringifyEjson(kept)) : undefined;
    })
    .catch(captureException);
}

// --- the run

const ids = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((id): id is string => typeof id === 'string') : [];

/** The documents that lead to the run, from the client's collections: its order, the order's template, recordings, names. */
function relatedDocuments(client: AppDdpClient | undefined, recording: Recording): KeptDocuments {
  if (!client || typeof recording.productId !== 'string') return {};
  const pick = (collection: string, test: (doc: DdpDocument) => boolean) =>
    client.collection(collection).fetch().filter(test);
  const orders = pick('products', (doc) => doc.id === recording.productId);
  const order = orders[0];
  const recordings = pick('recordings', (doc) => doc.productId === recording.productId);
  const workinstructionIds = new Set(ids(order?.workinstructions));
  const variantIds = new Set([...ids(order?.variants), ...recordings.flatMap((doc) => ids(doc.variants))]);
  const userIds = new Set(recordings.map((doc) => doc.executorId));
  return {
    products: orders,
    productTemplates: pick('productTemplates', (doc) => doc.id === order?.templateId),
    recordings,
    workinstructions: pick('workinstructions', (doc) => workinstructionIds.has(doc.id)),
    variants: pick('variants', (doc) => variantIds.has(doc.id)),
    users: pick('users', (doc) => userIds.has(doc.id)),
  };
}

/** Keeps the run as the last one open, with the documents that lead to it. */
export function keepRun(run: KeptRun): void {
  const { events: _events, __eventsUpdateCount: _count, ...recording } = run.recording;
  const related = relatedDocuments(getSession().client, run.recording);
  write('run', () => withoutSecrets({ recording, events: run.events, related }));
}

async function readStoredRun(): Promise<StoredRun | undefined> {
  const owner = await currentOwner();
  if (!owner) return undefined;
  const run = (await read('run', owner)) as Partial<StoredRun> | null | undefined;
  if (!run?.recording || typeof run.recording.id !== 'string' || !Array.isArray(run.events)) return undefined;
  return run as StoredRun;
}

/** The kept copy of `recordingId`, if it is the run this user last had open on this server. */
export async function readKeptRun(recordingId: string): Promise<KeptRun | undefined> {
  const run = await readStoredRun();
  return run?.recording.id === recordingId ? { recording: run.recording, events: run.events } : undefined;
}

// --- who works on which device

const whoTimer = observable<ReturnType<typeof setTimeout> | undefined>(undefined);

function scheduleWho(): void {
  clearTimeout(whoTimer.getValue());
  whoTimer.setValue(
    setTimeout(() => {
      whoTimer.setValue(undefined);
      // What stands in is the copy itself.
      if (!standsIn.getValue().released) return;
      write('who', (owner) => {
        const user = getUser();
        // Only the owner's own documents are theirs to keep.
        if (user?.id !== owner.userId) return undefined;
        const who: KeptWho = { user, device: getDevice(), company: getCompany() };
        return withoutSecrets(who);
      });
    }, KEEP_DELAY_MS),
  );
}

/** The end of the keeping under way, if any. */
const keeping = observable<(() => void) | undefined>(undefined);

/** Keeps the user's, device's and company's documents as the server publishes them; gives its end. */
export function startKeepingOfflineCopy(): () => void {
  const under = keeping.getValue();
  if (under) return under;
  const stops = [onUserChange(scheduleWho), onDeviceChange(scheduleWho), onCompanyChange(scheduleWho)];
  const stop = () => {
    stops.forEach((each) => each());
    clearTimeout(whoTimer.getValue());
    whoTimer.setValue(undefined);
    keeping.setValue(undefined);
  };
  keeping.setValue(stop);
  return stop;
}

// --- the tree

/** Keeps the server's tree reply, as the tree store read it. */
export function keepTree(replyText: string): void {
  write('tree', () => replyText);
}

// --- standing in

interface StandIn {
  /** The tree reply kept, for the first store without a tree from the server. */
  tree?: string;
  /** False while the kept copy stands in for the server: until a session of the server took over. */
  released: boolean;
}

const standsIn = observable<StandIn>({ released: true });

/** The kept tree reply while the kept copy stands in; none otherwise. */
export const getKeptTree = (): string | undefined =>
  standsIn.getValue().released ? undefined : standsIn.getValue().tree;

/** True while the kept copy stands in for the server: what screens wait for will not come. */
export const useKeptCopyStandsIn = (): boolean => standsIn.useDerivedValue((value) => !value.released, []);

/**
 * A start without the server: the user, device and company the device kept become the current
 * ones, and the kept run's documents go into `client`'s collections, where they stay until
 * `releaseOfflineCopy`. Nothing when nothing was kept for the last user of this server.
 */
export async function restoreOfflineCopy(client: AppDdpClient): Promise<void> {
  const owner = await currentOwner();
  if (!owner) return;
  const [who, tree, run] = await Promise.all([
    read('who', owner) as Promise<Partial<KeptWho> | undefined>,
    read('tree', owner),
    readStoredRun(),
  ]);
  if (!who?.user || who.user.id !== owner.userId) return;
  setUserId(who.user.id);
  setUser(who.user);
  if (who.device && !getDevice()) setDevice(who.device);
  if (who.company && !getCompany()) setCompany(who.company);
  if (run) {
    const documents: KeptDocuments = { ...run.related };
    documents.recordings = [
      ...(documents.recordings ?? []).filter((doc) => doc.id !== run.recording.id),
      run.recording as unknown as DdpDocument,
    ];
    documents.recordingEvents = run.events as unknown as DdpDocument[];
    for (const [collection, docs] of Object.entries(documents))
      if (Array.isArray(docs)) client.holdKept(collection, docs);
  }
  standsIn.setValue({ tree: typeof tree === 'string' ? tree : undefined, released: false });
}

/** A session of the server took over: what it has not sent of the kept copy goes. */
export function releaseOfflineCopy(client: AppDdpClient | undefined): void {
  client?.releaseKept();
  standsIn.setValue({ released: true });
}
