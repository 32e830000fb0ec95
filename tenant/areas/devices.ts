import { randomBytes } from 'node:crypto';
import * as v from 'valibot';
import { isRecord, matchFailed, type PlainRecord } from '../check';
import { declareMethods, declarePublications, method, publication, type DeclaredMethod } from '../declare';
import { MethodError } from '../errors';
import { fields, optional, record, text, type Schema } from '../params';
import type { Right, TenantArea } from '../registry';
import { randomId, type StoreDocument } from '../store';

/**
 * Devices of a company: the API key by unique id, the user working on the device, its pings,
 * the mirror of its screen stack, and its configuration lists.
 */

/** Never leave the server in the device document. */
const HIDDEN_FIELDS = { apiKey: 0, uniqueId: 0 } as const;

/** The roles whose rights cover the company's devices: managing them, and a reseller's view of them. */
const DEVICE_ROLES = ['general-management-createDevices', 'module-reseller-viewDevices'];

/** Staff hold every right of the management table. */
const managesDevices = (user: StoreDocument) =>
  user.isStaff === true || (Array.isArray(user.roles) && user.roles.some((role) => DEVICE_ROLES.includes(role)));

interface StackEntry {
  type: string;
  title: string;
  params: PlainRecord;
}

const stackEntry = {
  type: text('type'),
  title: v.nullish(text('title')),
  params: optional(record('params')),
};

const entryOf = (p: { type: string; title?: string | null; params?: PlainRecord }): StackEntry => ({
  type: p.type,
  title: p.title ?? '',
  params: p.params ?? {},
});

const stackOf = (device: StoreDocument): StackEntry[] =>
  Array.isArray(device.stack) ? (device.stack as StackEntry[]) : [];

const recordList = (what: string): Schema<PlainRecord[]> =>
  v.pipe(
    v.custom<unknown[]>((value) => Array.isArray(value), `${what} must be an array`),
    v.check((list) => list.every(isRecord), `${what} must hold objects`),
    v.transform((list) => list as PlainRecord[]),
  );

/** The device of the call's `apiKey`, which must belong to the signed-in user's company. */
function onDevice<E extends Record<string, Schema>>(
  entries: E,
  change: (
    device: StoreDocument,
    p: { [K in keyof E]: v.InferOutput<E[K]> },
    user: StoreDocument,
  ) => ((draft: StoreDocument) => void) | undefined,
  unbound: readonly string[] = [],
): DeclaredMethod {
  return method({
    params: fields('The parameters', { apiKey: text('apiKey'), ...entries }),
    right: 'signedIn',
    bound: { apiKey: 'deviceKey' },
    unbound,
    handler({ ctx, user, doc }, p) {
      const device = doc('apiKey');
      const update = change(device, p as { [K in keyof E]: v.InferOutput<E[K]> }, user);
      if (update) ctx.store.collection('devices').update(device._id, update);
    },
  });
}

// The key is the device's own: by id only to the device itself (its unique id) or to whoever manages devices.
const SEE_KEYS: Right = {
  right: DEVICE_ROLES[0],
  refusal: 'Not allowed to see the keys of devices',
  grants: managesDevices,
};

const getApiKey = method({
  params: fields('The parameters', { uniqueId: optional(text('uniqueId')), deviceId: optional(text('deviceId')) }),
  right({ uniqueId, deviceId }, { store, companyId }) {
    if (deviceId === undefined) return 'signedIn';
    const device = store.collection('devices').findOne(deviceId);
    const itself =
      device !== undefined &&
      device.companyId === companyId &&
      device.deleted !== true &&
      uniqueId !== undefined &&
      uniqueId !== '' &&
      device.uniqueId === uniqueId;
    return itself ? 'signedIn' : SEE_KEYS;
  },
  bound: { deviceId: 'device' },
  // The tablet's own hardware id.
  unbound: ['uniqueId'],
  handler({ ctx, user, doc }, { uniqueId, deviceId }): { apiKey: string; deviceId: string } {
    const devices = ctx.store.collection('devices');
    let device: StoreDocument | undefined;
    if (deviceId !== undefined) {
      device = doc('deviceId');
    } else if (uniqueId !== undefined && uniqueId !== '') {
      const known = devices.findOne((d) => d.uniqueId === uniqueId && d.companyId === user.companyId);
      // A device the company removed stays removed; it does not register itself again.
      if (known?.deleted) throw new MethodError(404, 'Device not found');
      device = known;
      if (!device) {
        // First sign-in on a tablet registers it with the user's company.
        const id = randomId();
        devices.insert({
          _id: id,
          uniqueId,
          companyId: user.companyId,
          name: `Device ${id.slice(0, 5)}`,
          apiKey: randomBytes(24).toString('base64url'),
          config: {},
          settings: {},
          createdAt: new Date(),
        });
        device = devices.findOne(id)!;
      }
    } else {
      throw matchFailed('uniqueId or deviceId is required');
    }
    return { apiKey: String(device.apiKey), deviceId: device._id };
  },
});

const configWith = (device: StoreDocument, fields: PlainRecord) => (draft: StoreDocument) => {
  draft.config = { ...(isRecord(device.config) ? device.config : {}), ...fields };
};

export const devicesArea: TenantArea = {
  name: 'devices',
  install({ registry }) {
    declareMethods(registry, {
      devices_getApiKey: getApiKey,
      devices_loginUser: onDevice({}, (_device, _p, user) => (draft) => {
        draft.userId = user._id;
        draft.loggedInAt = new Date();
      }),
      devices_logoutUser: onDevice({}, () => (draft) => {
        delete draft.userId;
        delete draft.loggedInAt;
        draft.stack = [];
      }),
      devices_ping: onDevice({ info: optional(record('info')) }, (_device, { info }) => (draft) => {
        draft.lastPing = new Date();
        draft.info = info ?? {};
      }),
      devices_pushScreen: onDevice(stackEntry, (device, p) => (draft) => {
        draft.stack = [...stackOf(device), entryOf(p)];
      }),
      devices_popScreen: onDevice({}, (device) => (draft) => {
        draft.stack = stackOf(device).slice(0, -1);
      }),
      devices_popToScreen: onDevice(
        {
          stackIndex: optional(
            v.pipe(v.number('stackIndex must be an integer'), v.integer('stackIndex must be an integer')),
          ),
          componentId: optional(text('componentId')),
        },
        // The server knows the stack by position only; without an index there is nothing to cut.
        (device, { stackIndex }) =>
          stackIndex === undefined
            ? undefined
            : (draft) => {
                draft.stack = stackOf(device).slice(0, Math.max(0, stackIndex + 1));
              },
        // The screen's own component, nothing of the company.
        ['componentId'],
      ),
      devices_setStackRoot: onDevice(stackEntry, (_device, p) => (draft) => {
        draft.stack = [entryOf(p)];
      }),
      devices_updatePinnedScreens: onDevice({ pinnedScreens: recordList('pinnedScreens') }, (device, p) =>
        configWith(device, { pinnedScreens: p.pinnedScreens }),
      ),
      devices_updateFavorites: onDevice({ favorites: recordList('favorites') }, (device, p) =>
        configWith(device, { favorites: p.favorites }),
      ),
    });

    declarePublications(registry, {
      deviceById: publication({
        params: fields('The parameters', { apiKey: text('apiKey'), deviceId: text('deviceId') }),
        right: 'signedIn',
        bound: { apiKey: 'deviceKey' },
        refuseUnknownIds: true,
        // It must be the key's own device.
        unbound: ['deviceId'],
        handler({ ctx, doc }, { deviceId }) {
          if (doc('apiKey')._id !== deviceId) throw new MethodError(404, 'Device not found');
          // A device the company removes leaves the client.
          return ctx.store
            .collection('devices')
            .find({ _id: deviceId, deleted: { $ne: true } }, { fields: HIDDEN_FIELDS });
        },
      }),
    });
  },
};
