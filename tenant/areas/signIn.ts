/*
 * Issues login and device tokens, and turns what a client sends back into a login outcome or a
 * refusal. A set-up token is traded at the HTTP route for a device access token, which the
 * identifier login later demands; the e-mail and temporary-token logins need no device. Tokens are
 * stored under their hash, so the plain value is handed out only by the call that issues it. The
 * e-mail and identifier logins share the digest and password checks.
 */
import { createHash, randomBytes } from 'node:crypto';
import { expectRecord, expectString, isRecord, matchFailed } from '../check';
import * as v from 'valibot';
import { declareRoute } from '../declare';
import { HttpError, MethodError } from '../errors';
import { fields, optional, text } from '../params';
import type { LoginOutcome, ServerServices, TenantArea } from '../registry';
import type { Store, StoreDocument } from '../store';

/**
 * The app's own login forms: e-mail with password digest, identifier on a set-up device, and the
 * one-time token of a sign-in QR code. Secrets are kept only as their SHA-256.
 */

export const DEFAULT_TEMP_TOKEN_LIFETIME_MS = 5 * 60 * 1000;

/**
 * The same secret gives the same hash, so a presented token is found by hashing it again and
 * looking that up as _id. A random salt would break this lookup.
 */
const hash = (secret: string) => createHash('sha256').update(secret).digest('base64');

/** {_id: hashed token, userId, expires}; used once, never published. */
const tempTokens = (store: Store) => store.collection('tempLoginTokens');

/** {_id: hashed token, companyId, requiresPassword, uniqueId?, createdAt}; never published. */
const deviceAccessTokens = (store: Store) => store.collection('deviceAccessTokens');

/** {_id: hashed token, companyId, requiresPassword, expires}; one use, never published. */
const deviceSetupTokens = (store: Store) => store.collection('deviceSetupTokens');

export const DEFAULT_DEVICE_SETUP_LIFETIME_MS = 10 * 60 * 1000;

/**
 * The one-time token of a device set-up QR code, as the admin interface shows it; `requiresPassword`
 * is what devices set up with it ask of their users.
 */
export function issueDeviceSetupToken(
  store: Store,
  setup: { companyId: string; requiresPassword: boolean },
  lifetimeMs = DEFAULT_DEVICE_SETUP_LIFETIME_MS,
): string {
  const token = randomBytes(24).toString('base64url');
  deviceSetupTokens(store).insert({ _id: hash(token), ...setup, expires: new Date(Date.now() + lifetimeMs) });
  return token;
}

const SETUP_FIELDS_REQUIRED = 'companyId and tempToken are required';

/**
 * Trades a set-up token for a device access token. The shape is checked first, then the entry is
 * spent, then company and expiry are judged: a 400 leaves the token usable, while a 403 for a
 * known token has used it up.
 */
function verifyDeviceSetup(store: Store, body: unknown): { accessToken: string; requiresPassword: boolean } {
  if (!isRecord(body)) throw new HttpError(400, 'The body must be an object');
  const { companyId, tempToken, uniqueId, isTablet } = body;
  if (typeof companyId !== 'string' || typeof tempToken !== 'string' || tempToken === '')
    throw new HttpError(400, 'companyId and tempToken are required');
  if (uniqueId !== undefined && typeof uniqueId !== 'string') throw new HttpError(400, 'uniqueId must be a string');
  if (isTablet !== undefined && typeof isTablet !== 'boolean') throw new HttpError(400, 'isTablet must be a boolean');
  const entries = deviceSetupTokens(store);
  const entry = entries.findOne(hash(tempToken));
  // Used up by any attempt, like the sign-in codes.
  if (entry) entries.remove(entry._id);
  // An unknown token and one of another company get the same answer. The entry is gone by now, so
  // after a wrong company the device needs a new set-up code.
  if (!entry || entry.companyId !== companyId) throw new HttpError(403, 'Invalid setup token');
  const expires = entry.expires instanceof Date ? entry.expires.getTime() : Number(entry.expires);
  // Negated so that NaN, from a missing or unreadable expiry, counts as expired; expires <=
  // Date.now() would let it through. An expiry equal to now is refused too.
  if (!(expires > Date.now())) throw new HttpError(403, 'Setup token expired');
  const requiresPassword = entry.requiresPassword === true;
  // requiresPassword comes from the set-up entry, so the request can't choose it. uniqueId is left
  // out, not stored as undefined, when the device sent none.
  const accessToken = issueDeviceAccessToken(store, {
    companyId,
    requiresPassword,
    ...(uniqueId !== undefined ? { uniqueId } : {}),
  });
  return { accessToken, requiresPassword };
}

/** A one-time sign-in token for a QR code. */
export function issueTempLoginToken(store: Store, userId: string, lifetimeMs = DEFAULT_TEMP_TOKEN_LIFETIME_MS): string {
  // Earlier tokens of the same user stay valid until they are used or expire; issuing a new one
  // doesn't remove them.
  const token = randomBytes(24).toString('base64url');
  tempTokens(store).insert({ _id: hash(token), userId, expires: new Date(Date.now() + lifetimeMs) });
  return token;
}

/** The access token of a device set up for sign-in with identifier. */
export function issueDeviceAccessToken(
  store: Store,
  setup: { companyId: string; requiresPassword: boolean; uniqueId?: string },
): string {
  // 32 random bytes give 43 base64url characters. The entry has no expiry, and loginWithIdentifier
  // reads it without removing it, so one token serves repeated sign-ins.
  const token = randomBytes(32).toString('base64url');
  deviceAccessTokens(store).insert({ _id: hash(token), ...setup, createdAt: new Date() });
  return token;
}

/**
 * Checks the shape only: { digest: 'ab12', algorithm: 'sha-256' } gives 'ab12', while a plain
 * string or another algorithm name throws. Whether the digest is the right one is for
 * checkPassword.
 */
function expectDigest(value: unknown): string {
  if (!isRecord(value) || typeof value.digest !== 'string' || value.algorithm !== 'sha-256') {
    throw matchFailed('tirselPassword must be a sha-256 digest');
  }
  return value.digest;
}

async function checkPassword(services: ServerServices, user: StoreDocument, digest: string): Promise<void> {
  if (!services.accounts.hasPassword(user._id)) throw new MethodError(403, 'User has no password set');
  // The await matters: a bare promise is truthy, so its negation would be false and a wrong digest
  // would pass.
  if (!(await services.accounts.verifyPasswordDigest(user._id, digest)))
    throw new MethodError(403, 'Incorrect password');
}

async function loginOnTirsel(services: ServerServices, request: Record<string, unknown>): Promise<LoginOutcome> {
  const email = expectString(request.email, 'email');
  const digest = expectDigest(request.tirselPassword);
  const user = services.accounts.findUserByEmail(email);
  if (!user) throw new MethodError(403, 'User not found');
  await checkPassword(services, user, digest);
  return { userId: user._id, type: 'password' };
}

async function loginWithIdentifier(services: ServerServices, request: Record<string, unknown>): Promise<LoginOutcome> {
  const accessToken = expectString(request.accessToken, 'accessToken');
  // Trimmed, so ' 1042 ' finds the user stored as '1042'. Input of spaces only matches nobody,
  // because the search below refuses an identifier with nothing left in it.
  const identifier = expectString(request.loginIdentifier, 'loginIdentifier').trim();
  // A password that is sent must be well formed even if the device doesn't ask for one; in that
  // case it isn't compared.
  const digest = request.tirselPassword === undefined ? undefined : expectDigest(request.tirselPassword);
  const setup = deviceAccessTokens(services.store).findOne(hash(accessToken));
  if (!setup) throw new MethodError(403, 'Invalid access token');
  // The company comes from the device's entry, so equal identifiers in two companies don't clash
  // and the request can't pick another company.
  const user = services.accounts.users.findOne(
    (doc) =>
      doc.companyId === setup.companyId && !doc.deleted && identifier !== '' && doc.loginIdentifier === identifier,
  );
  if (!user) throw new MethodError(403, 'User not found');
  if (setup.requiresPassword === true) {
    if (digest === undefined) throw new MethodError(403, 'Password required');
    await checkPassword(services, user, digest);
  }
  return { userId: user._id, type: 'password' };
}

function loginWithTempToken(services: ServerServices, request: Record<string, unknown>): LoginOutcome {
  const token = expectString(request.tempToken, 'tempToken');
  const username = expectString(request.username, 'username');
  const entries = tempTokens(services.store);
  const entry = entries.findOne(hash(token));
  // One use only, whatever the outcome, so a leaked code can't be tried against other names.
  if (entry) entries.remove(entry._id);
  const user = entry && services.accounts.users.findOne(String(entry.userId));
  // Unknown token, missing or deleted user and wrong username share one reason. "Token expired" is
  // told only to a caller whose username matches.
  if (!entry || !user || user.deleted || user.username !== username) throw new MethodError(403, 'Invalid token');
  const expires = entry.expires instanceof Date ? entry.expires.getTime() : Number(entry.expires);
  if (!(expires > Date.now())) throw new MethodError(403, 'Token expired');
  return { userId: user._id, type: 'password' };
}

export const signInArea: TenantArea = {
  name: 'sign-in',
  install(services) {
    const { registry } = services;
    // The setup token is the right: it names its company, which must be the one asked for.
    declareRoute(registry, {
      method: 'POST',
      path: '/api/v1/auth/verifyDeviceSetupToken',
      right: 'anyone',
      body: fields('The body', {
        companyId: v.string(SETUP_FIELDS_REQUIRED),
        tempToken: v.pipe(v.string(SETUP_FIELDS_REQUIRED), v.nonEmpty(SETUP_FIELDS_REQUIRED)),
        uniqueId: optional(text('uniqueId')),
        isTablet: optional(v.boolean('isTablet must be a boolean')),
      }),
      unbound: ['body.companyId', 'body.uniqueId'],
      handler: (_call, { body }) => ({ body: verifyDeviceSetup(services.store, body) }),
    });
    // Each of the three handlers gives undefined unless its own flag is exactly true; a truthy
    // value such as 1 doesn't select it.
    registry.loginHandler('loginOnTirsel', (_ctx, request) =>
      request.loginOnTirsel === true ? loginOnTirsel(services, request) : undefined,
    );
    registry.loginHandler('loginWithIdentifier', (_ctx, request) =>
      request.loginWithIdentifier === true ? loginWithIdentifier(services, request) : undefined,
    );
    registry.loginHandler('loginWithTempToken', (_ctx, request) =>
      request.loginWithTempToken === true
        ? loginWithTempToken(services, expectRecord(request, 'The login request'))
        : undefined,
    );
  },
};
