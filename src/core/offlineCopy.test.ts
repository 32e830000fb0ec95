import AsyncStorage from '@react-native-async-storage/async-storage';
import { waitFor } from '@testing-library/react-native';
import type { Recording, RecordingEvent } from '../corelib/records/recording';
import type { User } from '../corelib/records/user';
import { fakeClient } from '../platform/ddp/testing';
import type { AppDdpClient } from './ddpExtensions';
import { getDevice, setDevice } from './device';
import { logout } from './login';
import {
  getKeptTree,
  keepRun,
  keepTree,
  readKeptRun,
  restoreOfflineCopy,
  startKeepingOfflineCopy,
} from './offlineCopy';
import { setBaseUrl, setDdp } from './serverSession';
import { resetProcessState } from './testing/processState';
import { getCompany, getUser, setCompany, setUser, setUserId } from './userState';

const SERVER = 'https://tenant.test';
const ADA: User = { id: 'ada', profile: { first_name: 'Ada', last_name: 'Lovelace' } };

const newClient = () => fakeClient({ autoConnect: false }).client as unknown as AppDdpClient;

async function storedTexts(): Promise<string[]> {
  const entries = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
  return entries.map(([, value]) => value ?? '');
}

/** Waits until some stored value holds `text`. */
const stored = (text: string) =>
  waitFor(async () => expect((await storedTexts()).some((value) => value.includes(text))).toBe(true), {
    timeout: 3000,
  });

/** The process as a start finds it, with `userId` the last user of the server. */
function restart(userId: string): void {
  setUser(undefined);
  setDevice(undefined);
  setCompany(undefined);
  setDdp(undefined);
  setUserId(userId);
}

let stopKeeping: () => void;
beforeEach(async () => {
  await resetProcessState();
  setBaseUrl(SERVER);
  setUserId(ADA.id);
  stopKeeping = startKeepingOfflineCopy();
});
afterEach(() => stopKeeping());

describe('who works on which device', () => {
  test('is kept without any secret and stands in at a start without the server, for its own user only', async () => {
    setUser({ ...ADA, services: { resume: { loginTokens: [{ hashedToken: 'hashed' }] } } } as User);
    setDevice({
      id: 'tablet-1',
      name: 'Line tablet',
      apiKey: 'device-key',
      config: { printer: { accessToken: 'pt' } },
    });
    setCompany({ id: 'acme', name: 'Acme' } as never);
    await stored('Line tablet');
    const everything = (await storedTexts()).join('\n');
    for (const secret of ['device-key', 'hashed', '"pt"']) expect(everything).not.toContain(secret);

    restart(ADA.id);
    await restoreOfflineCopy(newClient());
    expect(getUser()?.profile).toEqual(ADA.profile);
    expect(getDevice()?.name).toBe('Line tablet');
    expect(getCompany()?.name).toBe('Acme');

    // Another user on the same server finds nothing of Ada's.
    restart('bob');
    await restoreOfflineCopy(newClient());
    expect(getUser()).toBeUndefined();
    expect(getDevice()).toBeUndefined();
  });
});

describe('the run last open', () => {
  test('is kept with its order and template, and only its documents fill the client of a start without the server', async () => {
    setUser(ADA);
    const online = newClient();
    setDdp(online);
    online.holdKept('products', [
      { id: 'po-1', templateId: 'tpl-1', workinstructions: ['wi-1'] },
      { id: 'po-2', templateId: 'tpl-2' },
    ]);
    online.holdKept('productTemplates', [{ id: 'tpl-1' }, { id: 'tpl-2' }]);
    online.holdKept('workinstructions', [{ id: 'wi-1', name: 'Pump' }]);
    const recording = { id: 'rec-1', productId: 'po-1', workInstructionId: 'wi-1' } as Recording;
    const events = [{ id: 'ev-1', recordingId: 'rec-1', index: 0, type: 'CREATED' }] as unknown as RecordingEvent[];
    keepRun({ recording, events });
    await stored('rec-1');
    await stored('Lovelace');

    restart(ADA.id);
    const offline = newClient();
    await restoreOfflineCopy(offline);
    const ids = (name: string) =>
      offline
        .collection(name)
        .fetch()
        .map((doc) => doc.id);
    expect(ids('products')).toEqual(['po-1']);
    expect(ids('productTemplates')).toEqual(['tpl-1']);
    expect(ids('workinstructions')).toEqual(['wi-1']);
    expect(ids('recordings')).toEqual(['rec-1']);
    expect(ids('recordingEvents')).toEqual(['ev-1']);
    expect(await readKeptRun('rec-other')).toBeUndefined();
  });
});

describe('the tree', () => {
  test('is kept and stands in at a start without the server until a sign-out: the next user never sees it', async () => {
    setUser(ADA);
    const reply = JSON.stringify({ tree: [{ id: 'plant', name: 'Plant' }], treeNodeTypes: [] });
    keepTree(reply);
    await stored('plant');
    await stored('Lovelace');
    restart(ADA.id);
    await restoreOfflineCopy(newClient());
    expect(getKeptTree()).toBe(reply);
    await logout({ switchMode: false }).catch(() => undefined);
    expect(getKeptTree()).toBeUndefined();
  });
});
