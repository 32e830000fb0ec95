import { randomBytes } from 'node:crypto';
import { findDeviceByApiKey } from '../apiKey';
import { expectRecord, expectString, isRecord, matchFailed, optionalString, type PlainRecord } from '../check';
import { MethodError } from '../errors';
import type { MethodContext, ServerServices, TenantArea } from '../registry';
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

function signedInUser(ctx: MethodContext): StoreDocument {
  const user = ctx.userId ? ctx.accounts.users.findOne(ctx.userId) : undefined;
  if (!user || user.deleted) throw new MethodError(403, 'Not logged in');
  return user;
}

/** The device of the call's `apiKey`, which must belong to the signed-in user's company. */
function deviceOfCall(
  ctx: MethodContext,
  params: unknown,
): { device: StoreDocument; user: StoreDocument; args: PlainRecord } {
  const args = expectRecord(params, 'The parameters');
  const apiKey = expectString(args.apiKey, 'apiKey');
  const user = signedInUser(ctx);
  const device = findDeviceByApiKey(ctx.store, apiKey);
  if (!device) throw new MethodError(404, 'Device not found');
  if (device.companyId !== user.companyId) throw new MethodError(403, 'Denied');
  return { device, user, args };
}

interface StackEntry {
  type: string;
  title: string;
  params: PlainRecord;
}

function stackEntry(args: PlainRecord): StackEntry {
  const type = expectString(args.type, 'type');
  const title = args.title === undefined || args.title === null ? '' : expectString(args.title, 'title');
  const params = args.params === undefined ? {} : expectRecord(args.params, 'params');
  return { type, title, params };
}

const stackOf = (device: StoreDocument): StackEntry[] =>
  Array.isArray(device.stack) ? (device.stack as StackEntry[]) : [];

function expectList(value: unknown, what: string): unknown[] {
  if (!Array.isArray(value)) throw matchFailed(`${what} must be an array`);
  return value;
}

function getApiKey(ctx: MethodContext, params: unknown): { apiKey: string; deviceId: string } {
  const args = expectRecord(params, 'The parameters');
  const uniqueId = optionalString(args.uniqueId, 'uniqueId');
  const deviceId = optionalString(args.deviceId, 'deviceId');
  const user = signedInUser(ctx);
  const devices = ctx.store.collection('devices');
  const inCompany = (doc: StoreDocument) => doc.companyId === user.companyId && !doc.deleted;
  let device: StoreDocument | undefined;
  if (deviceId !== undefined) {
    device = devices.findOne((doc) => doc._id === deviceId && inCompany(doc));
    // The key is the device's own: by id only to the device itself (its unique id) or to whoever manages devices.
    const itself = device !== undefined && uniqueId !== undefined && uniqueId !== '' && device.uniqueId === uniqueId;
    if (!itself && !managesDevices(user)) throw new MethodError(403, 'Not allowed to see the keys of devices');
    if (!device) throw new MethodError(404, 'Device not found');
  } else if (uniqueId !== undefined && uniqueId !== '') {
    const known = devices.findOne((doc) => doc.uniqueId === uniqueId && doc.companyId === user.companyId);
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
}

function updateDevice(ctx: ServerServices, device: StoreDocument, change: (draft: StoreDocument) => void): void {
  ctx.store.collection('devices').update(device._id, change);
}

export const devicesArea: TenantArea = {
  name: 'devices',
  install({ registry }) {
    registry.methods({
      devices_getApiKey: (ctx, params) => getApiKey(ctx, params),
      devices_loginUser(ctx, params) {
        const { device, user } = deviceOfCall(ctx, params);
        updateDevice(ctx, device, (draft) => {
          draft.userId = user._id;
          draft.loggedInAt = new Date();
        });
      },
      devices_logoutUser(ctx, params) {
        const { device } = deviceOfCall(ctx, params);
        updateDevice(ctx, device, (draft) => {
          delete draft.userId;
          delete draft.loggedInAt;
          draft.stack = [];
        });
      },
      devices_ping(ctx, params) {
        const { device, args } = deviceOfCall(ctx, params);
        const info = args.info === undefined ? {} : expectRecord(args.info, 'info');
        updateDevice(ctx, device, (draft) => {
          draft.lastPing = new Date();
          draft.info = info;
        });
      },
      devices_pushScreen(ctx, params) {
        const { device, args } = deviceOfCall(ctx, params);
        const entry = stackEntry(args);
        updateDevice(ctx, device, (draft) => {
          draft.stack = [...stackOf(device), entry];
        });
      },
      devices_popScreen(ctx, params) {
        const { device } = deviceOfCall(ctx, params);
        updateDevice(ctx, device, (draft) => {
          draft.stack = stackOf(device).slice(0, -1);
        });
      },
      devices_popToScreen(ctx, params) {
        const { device, args } = deviceOfCall(ctx, params);
        if (
          args.stackIndex !== undefined &&
          (typeof args.stackIndex !== 'number' || !Number.isInteger(args.stackIndex))
        ) {
          throw matchFailed('stackIndex must be an integer');
        }
        optionalString(args.componentId, 'componentId');
        // The server knows the stack by position only; without an index there is nothing to cut.
        if (typeof args.stackIndex !== 'number') return;
        const keep = Math.max(0, args.stackIndex + 1);
        updateDevice(ctx, device, (draft) => {
          draft.stack = stackOf(device).slice(0, keep);
        });
      },
      devices_setStackRoot(ctx, params) {
        const { device, args } = deviceOfCall(ctx, params);
        const entry = stackEntry(args);
        updateDevice(ctx, device, (draft) => {
          draft.stack = [entry];
        });
      },
      devices_updatePinnedScreens(ctx, params) {
        const { device, args } = deviceOfCall(ctx, params);
        const pinnedScreens = expectList(args.pinnedScreens, 'pinnedScreens');
        if (!pinnedScreens.every(isRecord)) throw matchFailed('pinnedScreens must hold objects');
        updateDevice(ctx, device, (draft) => {
          draft.config = { ...(isRecord(device.config) ? device.config : {}), pinnedScreens };
        });
      },
      devices_updateFavorites(ctx, params) {
        const { device, args } = deviceOfCall(ctx, params);
        const favorites = expectList(args.favorites, 'favorites');
        if (!favorites.every(isRecord)) throw matchFailed('favorites must hold objects');
        updateDevice(ctx, device, (draft) => {
          draft.config = { ...(isRecord(device.config) ? device.config : {}), favorites };
        });
      },
    });

    registry.publish('deviceById', (ctx, params) => {
      const args = expectRecord(params, 'The parameters');
      const apiKey = expectString(args.apiKey, 'apiKey');
      const deviceId = expectString(args.deviceId, 'deviceId');
      const user = ctx.userId ? ctx.accounts.users.findOne(ctx.userId) : undefined;
      if (!user || user.deleted) {
        ctx.ready();
        return undefined;
      }
      const device = findDeviceByApiKey(ctx.store, apiKey);
      if (!device || device._id !== deviceId) throw new MethodError(404, 'Device not found');
      if (device.companyId !== user.companyId) throw new MethodError(403, 'Denied');
      // A device the company removes leaves the client.
      return ctx.store.collection('devices').find({ _id: deviceId, deleted: { $ne: true } }, { fields: HIDDEN_FIELDS });
    });
  },
};
