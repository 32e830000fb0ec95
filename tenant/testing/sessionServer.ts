/*
 * Seeds a tenant server with two companies for tests of sessions and sign-in. The seed is plain
 * data, started as it is or extended first by a test. The password sign-in relies on the seed's
 * address pattern and on the one password its users share, so these must change together.
 */
import type SimpleDDP from 'simpleddp';
import { sha256Hex, type LoginReply } from '../accounts';
import type { Seed } from '../seed/index';
import { startTenantServer, type TenantServer } from '../server';

export const PASSWORD = 'correct horse';

/** Two companies, their users and devices; "ada" has a password and a login identifier. */
export function createSessionSeed(): Seed {
  // `extra` is spread last, so a field given there replaces the default of the same name.
  const user = (id: string, companyId: string, extra: Record<string, unknown> = {}) => ({
    _id: id,
    username: id,
    emails: [{ address: `${id}@example.test`, verified: true }],
    profile: { first_name: id, last_name: 'Tester', interfaceLanguage: 'en' },
    companyId,
    roles: [],
    ...extra,
  });
  // "ada" and "eve" share the login identifier "ID-42" in different companies, so the identifier
  // alone does not single out a user. "bob" has no password here.
  return {
    collections: {
      companies: [
        { _id: 'acme', name: 'Acme', experiments: ['barcode-check-regex'], languages: ['en'], secretNote: 'internal' },
        { _id: 'other', name: 'Other', experiments: [] },
      ],
      users: [
        user('ada', 'acme', { loginIdentifier: 'ID-42' }),
        user('bob', 'acme'),
        user('eve', 'other', { loginIdentifier: 'ID-42' }),
      ],
      devices: [
        {
          _id: 'tablet-1',
          uniqueId: 'unique-1',
          name: 'Line 1',
          companyId: 'acme',
          apiKey: 'key-1',
          config: { favorites: [] },
          settings: {},
        },
        {
          _id: 'tablet-2',
          uniqueId: 'unique-2',
          name: 'Other',
          companyId: 'other',
          apiKey: 'key-2',
          config: {},
          settings: {},
        },
      ],
    },
    passwords: { ada: PASSWORD, eve: PASSWORD },
  };
}

/**
 * The default is evaluated on each call, so servers started without a seed never share one object.
 */
export function startSessionServer(seed: Seed = createSessionSeed()): Promise<TenantServer> {
  return startTenantServer({ seed, log: () => undefined });
}

/** Signs `user` of the session seed in with the seeded password, as the app's password sign-in does. */
export async function signInWithPassword(ddp: SimpleDDP, user: string): Promise<LoginReply> {
  // Sends the password's SHA-256 digest, not its text. The cast checks nothing at run time.
  return (await ddp.call('login', {
    loginOnTirsel: true,
    email: `${user}@example.test`,
    tirselPassword: { digest: sha256Hex(PASSWORD), algorithm: 'sha-256' },
  })) as LoginReply;
}
