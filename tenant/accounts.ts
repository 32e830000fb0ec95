import { createHash, randomBytes, scrypt as scryptCallback, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import { expectRecord, isRecord, matchFailed } from './check';
import { MethodError } from './errors';
import { declareMethods, method } from './declare';
import { anything, fields } from './params';
import type { Connection, MethodContext, Registry, TenantArea } from './registry';
import type { Collection, Store, StoreDocument } from './store';
import { isDate } from './values';

declare module './registry' {
  interface ServerServices {
    readonly accounts: Accounts;
  }
}

/**
 * Users, passwords and resume tokens. Passwords are kept only as salted scrypt hashes of the
 * password's SHA-256 hex digest (what the client sends), tokens only as their SHA-256.
 */

export const DEFAULT_TOKEN_LIFETIME_MS = 90 * 24 * 60 * 60 * 1000;

export const LOGGED_OUT_REASON = "You've been logged out by the server. Please log in again.";
export const EXPIRED_REASON = 'Your session has expired. Please log in again.';

const SCRYPT_PARAMS = { N: 16384, r: 8, p: 1, keylen: 64 };

export interface LoginReply {
  id: string;
  token: string;
  tokenExpires: Date;
  type: string;
}

function scrypt(secret: string, salt: Buffer, keylen: number, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scryptCallback(secret, salt, keylen, options, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

export function sha256Hex(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

/** How a resume token is stored: its SHA-256 in base64. */
export function hashLoginToken(token: string): string {
  return createHash('sha256').update(token).digest('base64');
}

function dateOf(value: unknown): Date | undefined {
  return isDate(value) ? value : typeof value === 'number' ? new Date(value) : undefined;
}

/** Longest wait a timer takes; a later expiry is looked at again then. */
const MAX_TIMER_MS = 2 ** 31 - 1;

interface SignIn {
  /** The stored form of the token. */
  hashed: string;
  expires: number;
  timer?: NodeJS.Timeout;
}

export class Accounts {
  /** The token each connection is logged in with. */
  private readonly connectionTokens = new WeakMap<Connection, SignIn>();
  private readonly tokenConnections = new Map<string, Set<Connection>>();
  private readonly watched = new WeakSet<Connection>();

  constructor(
    private readonly store: Store,
    private readonly tokenLifetimeMs: number = DEFAULT_TOKEN_LIFETIME_MS,
  ) {
    // A token deleted anywhere ends the sessions that use it, as the real server does.
    this.loginTokens.observe((event) => {
      if (event.type !== 'removed') return;
      const connections = this.tokenConnections.get(event.id);
      // A sign-in whose token could not be kept is answered as a failure, on a socket that stays open.
      if (this.store.isTakingBack) connections?.forEach((connection) => this.detach(connection));
      else connections?.forEach((connection) => connection.close());
      this.tokenConnections.delete(event.id);
    });
  }

  get users(): Collection {
    return this.store.collection('users');
  }

  /** {_id: user id, salt, hash, N, r, p, keylen}; never published. */
  get passwords(): Collection {
    return this.store.collection('passwords');
  }

  /** {_id: hashed token, userId, when, expires}; never published. */
  get loginTokens(): Collection {
    return this.store.collection('loginTokens');
  }

  async setPassword(userId: string, password: string): Promise<void> {
    const salt = randomBytes(16);
    const { N, r, p, keylen } = SCRYPT_PARAMS;
    const hash = await scrypt(sha256Hex(password), salt, keylen, { N, r, p });
    this.passwords.put({ _id: userId, salt: salt.toString('base64'), hash: hash.toString('base64'), N, r, p, keylen });
  }

  /** Checks the SHA-256 hex digest of a password against the user's stored hash. */
  async verifyPasswordDigest(userId: string, digest: string): Promise<boolean> {
    const entry = this.passwords.findOne(userId);
    if (!entry) return false;
    const expected = Buffer.from(String(entry.hash), 'base64');
    const key = await scrypt(digest.toLowerCase(), Buffer.from(String(entry.salt), 'base64'), expected.length, {
      N: Number(entry.N),
      r: Number(entry.r),
      p: Number(entry.p),
    });
    return timingSafeEqual(key, expected);
  }

  hasPassword(userId: string): boolean {
    return this.passwords.findOne(userId) !== undefined;
  }

  /** A new resume token; only its hash is kept. */
  createLoginToken(
    userId: string,
    expires: Date = new Date(Date.now() + this.tokenLifetimeMs),
  ): { token: string; tokenExpires: Date } {
    const token = randomBytes(32).toString('base64url');
    this.loginTokens.insert({ _id: hashLoginToken(token), userId, when: new Date(), expires });
    return { token, tokenExpires: expires };
  }

  findUserByEmail(email: string): StoreDocument | undefined {
    const wanted = email.trim().toLowerCase();
    return this.users.findOne((user) => {
      const emails = Array.isArray(user.emails) ? user.emails : [];
      return (
        !user.deleted &&
        emails.some((e) => isRecord(e) && typeof e.address === 'string' && e.address.toLowerCase() === wanted)
      );
    });
  }

  /** The user a resume token stands for, or the error the client must see. */
  resolveResumeToken(token: string): { userId: string; tokenExpires: Date } {
    const entry = this.loginTokens.findOne(hashLoginToken(token));
    const user = entry && this.users.findOne(String(entry.userId));
    if (!entry || !user || user.deleted) throw new MethodError(403, LOGGED_OUT_REASON);
    const tokenExpires = dateOf(entry.expires);
    if (!tokenExpires || tokenExpires.getTime() <= Date.now()) throw new MethodError(403, EXPIRED_REASON);
    return { userId: user._id, tokenExpires };
  }

  /**
   * Ends the sign-in of a connection whose token has run out: the socket is closed, as when its
   * token is removed, and the client's next resume is refused as expired. True when it did.
   */
  endIfExpired(connection: Connection): boolean {
    const signIn = this.connectionTokens.get(connection);
    if (!signIn || signIn.expires > Date.now()) return false;
    this.detach(connection);
    connection.close();
    return true;
  }

  /** Registers "login", "logout" and the resume and password login handlers. */
  install(registry: Registry): void {
    // Each login handler reads the fields of the requests it takes.
    declareMethods(registry, {
      login: method({
        params: fields('The login request', {}, { passOn: true }),
        right: 'anyone',
        handler: ({ ctx }, request) => this.login(ctx, request),
      }),
      logout: method({ params: anything(), right: 'anyone', handler: ({ ctx }) => this.logout(ctx) }),
    });
    registry.loginHandler('resume', (_ctx, request) => this.resumeHandler(request));
    registry.loginHandler('password', (_ctx, request) => this.passwordHandler(request));
  }

  private async login(ctx: MethodContext, request: unknown): Promise<LoginReply> {
    const record = expectRecord(request, 'The login request');
    for (const { handler } of ctx.registry.findLoginHandlers()) {
      const outcome = await handler(ctx, record);
      if (outcome === undefined) continue;
      const { userId, type = 'password' } = typeof outcome === 'string' ? { userId: outcome } : outcome;
      const user = this.users.findOne(userId);
      if (!user || user.deleted) throw new MethodError(403, 'User not found');
      const { token, tokenExpires } =
        type === 'resume' && typeof record.resume === 'string'
          ? { token: record.resume, tokenExpires: this.resolveResumeToken(record.resume).tokenExpires }
          : this.createLoginToken(userId);
      this.attach(ctx.connection, hashLoginToken(token), tokenExpires);
      await ctx.setUserId(userId);
      return { id: userId, token, tokenExpires, type };
    }
    throw new MethodError(400, 'Unrecognized options for login request');
  }

  private async logout(ctx: MethodContext): Promise<void> {
    const hashed = this.connectionTokens.get(ctx.connection)?.hashed;
    this.detach(ctx.connection);
    if (hashed) this.loginTokens.remove(hashed);
    await ctx.setUserId(null);
  }

  private resumeHandler(request: Record<string, unknown>): { userId: string; type: string } | undefined {
    if (!('resume' in request)) return undefined;
    if (typeof request.resume !== 'string') throw matchFailed('resume must be a string');
    return { userId: this.resolveResumeToken(request.resume).userId, type: 'resume' };
  }

  private async passwordHandler(
    request: Record<string, unknown>,
  ): Promise<{ userId: string; type: string } | undefined> {
    if (!('password' in request) || !('user' in request)) return undefined;
    const user = expectRecord(request.user, 'user');
    const password = request.password;
    let digest: string;
    if (typeof password === 'string') digest = sha256Hex(password);
    else if (isRecord(password) && typeof password.digest === 'string' && password.algorithm === 'sha-256')
      digest = password.digest;
    else throw matchFailed('password must be a string or a sha-256 digest');

    let found: StoreDocument | undefined;
    if (typeof user.email === 'string') found = this.findUserByEmail(user.email);
    else if (typeof user.username === 'string') found = this.users.findOne({ username: user.username });
    else if (typeof user.id === 'string') found = this.users.findOne(user.id);
    else throw matchFailed('user must name an email, username or id');
    if (!found || found.deleted) throw new MethodError(403, 'User not found');
    if (!this.hasPassword(found._id)) throw new MethodError(403, 'User has no password set');
    if (!(await this.verifyPasswordDigest(found._id, digest))) throw new MethodError(403, 'Incorrect password');
    return { userId: found._id, type: 'password' };
  }

  private attach(connection: Connection, hashed: string, expires: Date): void {
    this.detach(connection);
    const signIn: SignIn = { hashed, expires: expires.getTime() };
    const watch = () => {
      if (this.connectionTokens.get(connection) !== signIn || this.endIfExpired(connection)) return;
      signIn.timer = setTimeout(watch, Math.min(Math.max(0, signIn.expires - Date.now()), MAX_TIMER_MS));
      signIn.timer.unref();
    };
    this.connectionTokens.set(connection, signIn);
    watch();
    let connections = this.tokenConnections.get(hashed);
    if (!connections) {
      connections = new Set();
      this.tokenConnections.set(hashed, connections);
    }
    connections.add(connection);
    if (!this.watched.has(connection)) {
      this.watched.add(connection);
      connection.onClose(() => this.detach(connection));
    }
  }

  private detach(connection: Connection): void {
    const signIn = this.connectionTokens.get(connection);
    if (!signIn) return;
    clearTimeout(signIn.timer);
    const { hashed } = signIn;
    this.connectionTokens.delete(connection);
    const connections = this.tokenConnections.get(hashed);
    connections?.delete(connection);
    if (connections?.size === 0) this.tokenConnections.delete(hashed);
  }
}

export const accountsArea: TenantArea = {
  name: 'accounts',
  install: ({ accounts, registry }) => accounts.install(registry),
};
