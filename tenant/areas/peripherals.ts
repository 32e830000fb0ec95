import { createPrivateKey, createPublicKey, generateKeyPairSync, sign, type KeyObject } from 'node:crypto';
import { isRecord } from '../check';
import * as v from 'valibot';
import { declareRoute } from '../declare';
import { HttpError } from '../errors';
import { anything, fields, optional, text } from '../params';
import type { HttpRequest, TenantArea } from '../registry';
import type { Store, StoreDocument } from '../store';

/**
 * Peripherals of the company's devices: {_id, companyId, deviceId, tags, checkTypes?, name,
 * peripheralPluginId, metadata, connection: {mode, endpoint?}}. A device resolves only its own.
 *
 * The server is the devices' certificate authority for the local hub: it keeps one key pair per
 * device (the private key never leaves the server), hands out a certificate signed with its issuer
 * key and signs the hub's challenges for the device.
 */

const KEYS = 'peripheralKeys';
const ISSUER = 'issuer';

/** A challenge older or newer than this is not signed; the hub applies its own window too. */
const CHALLENGE_WINDOW_MS = 5 * 60_000;

interface KeyPairDocument {
  privateKey: KeyObject;
  publicKeyPem: string;
}

function keyPair(store: Store, id: string): KeyPairDocument {
  const keys = store.collection(KEYS);
  let doc = keys.findOne(id);
  if (!doc) {
    const { privateKey, publicKey } = generateKeyPairSync('ed25519');
    keys.insert({
      _id: id,
      privateKeyPem: privateKey.export({ type: 'pkcs8', format: 'pem' }).toString(),
      publicKeyPem: publicKey.export({ type: 'spki', format: 'pem' }).toString(),
    });
    doc = keys.findOne(id)!;
  }
  return { privateKey: createPrivateKey(String(doc.privateKeyPem)), publicKeyPem: String(doc.publicKeyPem) };
}

/** The issuer's public key, which a hub must be given to trust this server's devices. */
export function getPeripheralIssuerKey(store: Store): KeyObject {
  return createPublicKey(keyPair(store, ISSUER).publicKeyPem);
}

/** "<base64url of {companyId, deviceId, publicKey}>.<base64url of the issuer's signature>" */
export function issueDeviceCertificate(store: Store, device: StoreDocument): string {
  const { publicKeyPem } = keyPair(store, `device:${device._id}`);
  const body = Buffer.from(
    JSON.stringify({ companyId: device.companyId, deviceId: device._id, publicKey: publicKeyPem }),
  ).toString('base64url');
  const signature = sign(null, Buffer.from(body), keyPair(store, ISSUER).privateKey).toString('base64url');
  return `${body}.${signature}`;
}

function ownDevice(request: HttpRequest, deviceId: string | undefined): StoreDocument {
  const device = request.device!;
  if (!deviceId) throw new HttpError(400, 'deviceId is required');
  if (deviceId !== device._id) throw new HttpError(403, 'Denied');
  return device;
}

function expectChallenge(body: unknown): string {
  const challenge = isRecord(body) ? body.challenge : undefined;
  if (typeof challenge !== 'string') throw new HttpError(400, 'challenge must be a string');
  let now: unknown;
  try {
    now = (JSON.parse(challenge) as { now?: unknown } | null)?.now;
  } catch {
    now = undefined;
  }
  // Only the hub's challenge form is signed, so the device key signs nothing else.
  if (typeof now !== 'number' || Math.abs(Date.now() - now) > CHALLENGE_WINDOW_MS)
    throw new HttpError(400, 'Invalid challenge');
  return challenge;
}

function resolved(peripheral: StoreDocument) {
  return {
    connection: peripheral.connection,
    peripheralPluginId: peripheral.peripheralPluginId,
    peripheralId: peripheral._id,
    name: peripheral.name,
    metadata: peripheral.metadata ?? null,
  };
}

const ofDevice = fields('The path', { deviceId: text('deviceId') });
// Only the requesting device itself, refused otherwise.
const OWN_DEVICE = ['query.deviceId', 'path.deviceId'];

export const peripheralsArea: TenantArea = {
  name: 'peripherals',
  install({ registry }) {
    declareRoute(registry, {
      method: 'GET',
      path: '/api/v1/peripherals/resolve',
      right: 'signedIn',
      query: fields('The query', {
        deviceId: v.pipe(v.string('deviceId is required'), v.nonEmpty('deviceId is required')),
        peripheralType: optional(text('peripheralType')),
        checkType: optional(text('checkType')),
      }),
      unbound: OWN_DEVICE,
      handler({ request }) {
        const device = ownDevice(request, request.query.deviceId);
        const { peripheralType, checkType } = request.query;
        if (!peripheralType || !checkType) throw new HttpError(400, 'peripheralType and checkType are required');
        const peripheral = request.store
          .collection('peripherals')
          .find({ companyId: device.companyId, deviceId: device._id })
          .fetch()
          .find(
            (doc) =>
              !doc.deleted &&
              Array.isArray(doc.tags) &&
              doc.tags.includes(peripheralType) &&
              (!Array.isArray(doc.checkTypes) || doc.checkTypes.includes(checkType)),
          );
        return { body: peripheral ? resolved(peripheral) : null };
      },
    });
    declareRoute(registry, {
      method: 'GET',
      path: '/api/v1/devices/:deviceId/cert',
      right: 'signedIn',
      params: ofDevice,
      unbound: OWN_DEVICE,
      handler({ request }) {
        const device = ownDevice(request, request.params.deviceId);
        return { body: { cert: issueDeviceCertificate(request.store, device) } };
      },
    });
    declareRoute(registry, {
      method: 'POST',
      path: '/api/v1/devices/:deviceId/sign',
      right: 'signedIn',
      params: ofDevice,
      body: anything(),
      unbound: OWN_DEVICE,
      handler({ request }, { body }) {
        const device = ownDevice(request, request.params.deviceId);
        const challenge = expectChallenge(body);
        const { privateKey } = keyPair(request.store, `device:${device._id}`);
        return { body: { signature: sign(null, Buffer.from(challenge), privateKey).toString('base64url') } };
      },
    });
  },
};
