import { findDeviceByApiKey } from './apiKey';
import { matchFailed } from './check';
import { HttpError, MethodError } from './errors';
import { firstFailure, type Schema } from './params';
import type {
  Declaration,
  HttpReply,
  HttpRequest,
  MethodContext,
  MethodHandler,
  PublicationContext,
  PublicationHandler,
  PublishResult,
  Registry,
  Right,
  RouteDefinition,
} from './registry';
import type { Store, StoreDocument } from './store';
import { cloneValue } from './values';

/**
 * Methods and routes that state their parameter schema, their right and the ids that must name
 * documents of the caller's company; the checks run here, in that order, before the handler:
 * a right that doesn't depend on the parameters first, then the parameters, then a right that
 * does, then each company-bound id in the order listed.
 */

/** The stored document, for the checks to read; handlers get copies. */
type Found = Readonly<StoreDocument> | 'other' | undefined;

export interface Binding {
  /** What an area's own binding is called in the declarations. */
  name?: string;
  /** The company's document; 'other' when it is another company's. */
  find(store: Store, companyId: unknown, id: string): Found;
  missing: readonly [status: number, text: string];
  /** The refusal of another company's document; by default it is as unknown as a missing one. */
  other?: readonly [status: number, text: string];
}

function live(store: Store, collection: string, companyId: unknown, id: string): Found {
  const doc = store.collection(collection).peek(id);
  if (!doc || doc.deleted === true) return undefined;
  return doc.companyId === companyId ? doc : 'other';
}

/** A document the caller is told is another company's. */
const owned = (collection: string, what: string): Binding => ({
  find: (store, companyId, id) => live(store, collection, companyId, id),
  missing: [404, `${what} not found`],
  other: [403, 'Denied'],
});

/** A document another company's caller can't tell from a missing one. */
const hidden = (collection: string, what: string): Binding => ({
  find: (store, companyId, id) => live(store, collection, companyId, id),
  missing: [404, `${what} not found`],
});

/** What a company-bound id may name. */
export const BINDINGS = {
  recording: owned('recordings', 'Recording'),
  product: owned('products', 'Product'),
  productOfCompany: hidden('products', 'Product'),
  workInstruction: hidden('workinstructions', 'Work instruction'),
  user: hidden('users', 'User'),
  device: hidden('devices', 'Device'),
  deviceKey: {
    find(store, companyId, apiKey) {
      const device = findDeviceByApiKey(store, apiKey);
      if (!device) return undefined;
      return device.companyId === companyId ? device : 'other';
    },
    missing: [404, 'Device not found'],
    other: [403, 'Denied'],
  },
  article: hidden('articles', 'Article'),
  // A recording of the company, for its report or its e-mails.
  report: { find: (store, companyId, id) => live(store, 'recordings', companyId, id), missing: [404, 'Not found'] },
  // An order of the company by its number.
  productNumber: {
    find(store, companyId, identifier) {
      const product = store.collection('products').findOne({ identifier, companyId });
      return product && product.deleted !== true ? product : undefined;
    },
    missing: [404, 'Product not found'],
  },
  issue: hidden('issues', 'Issue'),
  flow: {
    find: (store, companyId, id) => store.collection('issueFlows').findOne({ _id: id, companyId }),
    missing: [404, 'Flow not found'],
  },
  // A node of its tree, by which a report names its spot.
  treeNode: {
    find: (store, companyId, id) => store.collection('nodes').findOne({ _id: id, companyId }),
    missing: [404, 'Spot not found'],
  },
  // An image its devices uploaded, once complete.
  image: {
    find: (store, companyId, imageId) =>
      store
        .collection('storageObjects')
        .findOne({ exchangeId: imageId, store: 'loventra_images', status: 'complete', companyId }),
    missing: [404, 'Image not found'],
  },
  // The objects of one exchange its devices made.
  upload: {
    find: (store, companyId, exchangeId) => store.collection('storageObjects').findOne({ exchangeId, companyId }),
    missing: [404, 'Upload not found'],
  },
  // Uploads of its devices and the files it was given.
  file: {
    find: (store, companyId, fileId) =>
      store.collection('storageObjects').findOne({ exchangeId: fileId, companyId }) ??
      store.collection('mediaFiles').findOne({ fileId, companyId }),
    missing: [404, 'File not found'],
  },
  // A spot document of it, or the spot of one of its nodes.
  spot: {
    find(store, companyId, spotId) {
      const spot = store.collection('spots').findOne(spotId);
      if (spot) return spot.companyId === companyId && spot.deleted !== true ? spot : undefined;
      return store.collection('nodes').findOne((node) => node.spotId === spotId && node.companyId === companyId);
    },
    missing: [404, 'Spot not found'],
  },
} satisfies Record<string, Binding>;

export type BindingKind = keyof typeof BINDINGS;

/** A kind of the table, or an area's own. */
export type Bound = BindingKind | Binding;

/**
 * Each value at `path` ("a.b", "list[].id", "" for the value itself): one, each of a list, or none
 * when it is missing.
 */
export function idsAt(value: unknown, path: string): unknown[] {
  if (path === '') return value === undefined ? [] : Array.isArray(value) ? (value as unknown[]) : [value];
  const [head, ...rest] = path.split('.');
  const key = head.endsWith('[]') ? head.slice(0, -2) : head;
  const at = typeof value === 'object' && value !== null ? (value as Record<string, unknown>)[key] : undefined;
  const items = head.endsWith('[]') ? (Array.isArray(at) ? (at as unknown[]) : []) : [at];
  return items.flatMap((item) => {
    if (rest.length > 0) return idsAt(item, rest.join('.'));
    if (item === undefined) return [];
    return Array.isArray(item) ? (item as unknown[]) : [item];
  });
}

type Refuse = (status: number, text: string) => Error;

/** The documents the bound ids name, by path (the first of a list); refused in the order listed. */
function boundDocuments(
  store: Store,
  companyId: unknown,
  bound: Readonly<Record<string, Bound>>,
  params: unknown,
  refuse: Refuse,
): Record<string, Readonly<StoreDocument>> {
  const docs: Record<string, Readonly<StoreDocument>> = {};
  for (const [path, kind] of Object.entries(bound)) {
    const binding: Binding = typeof kind === 'string' ? BINDINGS[kind] : kind;
    for (const id of idsAt(params, path)) {
      // Whatever is not an id names nothing.
      const found = typeof id === 'string' ? binding.find(store, companyId, id) : undefined;
      if (found === undefined) throw refuse(...binding.missing);
      if (found === 'other') throw refuse(...(binding.other ?? binding.missing));
      docs[path] ??= found;
    }
  }
  return docs;
}

/** A handler's own copies of the bound documents, each made when it first asks for it. */
function copiesOf(docs: Readonly<Record<string, Readonly<StoreDocument>>>): (path: string) => StoreDocument {
  const copies: Record<string, StoreDocument> = {};
  return (path) => (copies[path] ??= cloneValue(docs[path]) as StoreDocument);
}

type RoleRight = Exclude<Right, 'anyone' | 'signedIn'>;

const granted = (user: Readonly<StoreDocument>, right: RoleRight) =>
  right.grants ? right.grants(user) : Array.isArray(user.roles) && user.roles.includes(right.right);

/** Where a call is made: the store and the caller's company. */
export interface CallSite {
  readonly store: Store;
  readonly companyId: unknown;
}

interface Common<P> {
  /** A right that depends on the parameters is checked once they are. */
  right: Right | ((params: P, at: CallSite) => Right);
  /** Path of each id in the parameters that must name the company's document of that kind. */
  bound?: Readonly<Record<string, Bound>>;
  /** Id-like fields not bound here: they name nothing of the company, or the handler looks them up among its own. */
  unbound?: readonly string[];
}

function declaration<P>(kind: Declaration['kind'], name: string, schema: unknown, spec: Common<P>): Declaration {
  const { right } = spec;
  return {
    kind,
    name,
    schema,
    rightFor: (params, at) => (typeof right === 'function' ? right(params as P, at) : right),
    bound: Object.fromEntries(
      Object.entries(spec.bound ?? {}).map(([path, kind]) => [
        path,
        typeof kind === 'string' ? kind : (kind.name ?? 'own'),
      ]),
    ),
    unbound: spec.unbound ?? [],
  };
}

export interface MethodCall {
  readonly ctx: MethodContext;
  /** The signed-in user; a call without one is refused "Not logged in". */
  readonly user: StoreDocument;
  /** The document the bound id at `path` names. */
  doc(path: string): StoreDocument;
}

export interface MethodSpec<P> extends Common<P> {
  /** The schema of the method's one parameter. */
  params: Schema<P>;
  /** Further parameters are passed on as they came. */
  handler(call: MethodCall, params: P, ...rest: unknown[]): unknown;
}

/** A declared method or publication, registered under its name. */
interface Declared {
  register(registry: Registry, name: string): () => void;
}

export type DeclaredMethod = Declared;

function registerEach(registry: Registry, table: Record<string, Declared>): () => void {
  const removals = Object.entries(table).map(([name, declared]) => declared.register(registry, name));
  return () => removals.forEach((remove) => remove());
}

/** The connection's user, unless there is none or it was removed. */
/** The stored user, for the checks to read. */
function connectionUser(ctx: MethodContext | PublicationContext): Readonly<StoreDocument> | undefined {
  const user = ctx.userId ? ctx.accounts.users.peek(ctx.userId) : undefined;
  return user && !user.deleted ? user : undefined;
}

function signedInUser(ctx: MethodContext): Readonly<StoreDocument> {
  const user = connectionUser(ctx);
  if (!user) throw new MethodError(403, 'Not logged in');
  return user;
}

function checkRight(user: () => Readonly<StoreDocument>, right: Right, refuse: Refuse): void {
  if (right === 'anyone') return;
  const caller = user();
  if (right !== 'signedIn' && !granted(caller, right)) throw refuse(403, right.refusal);
}

const methodRefusal: Refuse = (status, text) => new MethodError(status, text);

/** Checked parameters; a failure answers 400 "Match failed" with the schema's text, or the plain refusal. */
function checkedParams<P>(schema: Schema<P>, raw: unknown): P {
  const checked = firstFailure(schema, raw);
  if ('value' in checked) return checked.value;
  throw checked.plain ? new MethodError(400, checked.failure) : matchFailed(checked.failure);
}

/** A method whose checks are stated: parameter failures answer 400 "Match failed" with the schema's text. */
export function method<P>(spec: MethodSpec<P>): DeclaredMethod {
  return {
    register(registry, name) {
      const handler: MethodHandler = (ctx, raw, ...rest) => {
        let user: Readonly<StoreDocument> | undefined;
        const userOf = () => (user ??= signedInUser(ctx));
        let userCopy: StoreDocument | undefined;
        if (typeof spec.right !== 'function') checkRight(userOf, spec.right, methodRefusal);
        const params = checkedParams(spec.params, raw);
        if (typeof spec.right === 'function') {
          const right = spec.right(params, { store: ctx.store, companyId: userOf().companyId });
          checkRight(userOf, right, methodRefusal);
        }
        const bound = spec.bound ?? {};
        const docs =
          Object.keys(bound).length > 0
            ? boundDocuments(ctx.store, userOf().companyId, bound, params, methodRefusal)
            : {};
        const call: MethodCall = {
          ctx,
          get user() {
            return (userCopy ??= cloneValue(userOf()) as StoreDocument);
          },
          doc: copiesOf(docs),
        };
        return spec.handler(call, params, ...rest);
      };
      return registry.declaredMethod(declaration('method', name, spec.params, spec), handler);
    },
  };
}

export const declareMethods: (registry: Registry, table: Record<string, DeclaredMethod>) => () => void = registerEach;

export interface PublicationCall {
  readonly ctx: PublicationContext;
  /** The signed-in user; without one the publication is ready with nothing. */
  readonly user: StoreDocument;
  /** The document the bound id at `path` names. */
  doc(path: string): StoreDocument;
}

/** A publication is for signed-in users: one without a user is ready with nothing. */
export type PublicationRight = Exclude<Right, 'anyone'>;

export interface PublicationSpec<P> extends Common<P> {
  right: PublicationRight | ((params: P, at: CallSite) => PublicationRight);
  /** The schema of the first parameter; without one the publication takes none. */
  params?: Schema<P>;
  /** A bound id that names nothing of the company is refused; by default the publication sends nothing. */
  refuseUnknownIds?: boolean;
  /** Further parameters are passed on as they came. */
  handler(call: PublicationCall, params: P, ...rest: unknown[]): PublishResult | Promise<PublishResult>;
}

export type DeclaredPublication = Declared;

/** Tells a bound id that names nothing of the company from a refusal. */
class NothingToPublish extends Error {}

/**
 * A publication whose checks are stated, in this order: the parameters (a failure ends it as a
 * method's would), a signed-in user (none: ready with nothing), the right, the company-bound ids.
 */
export function publication<P = undefined>(spec: PublicationSpec<P>): DeclaredPublication {
  return {
    register(registry, name) {
      const refuse: Refuse = spec.refuseUnknownIds ? methodRefusal : () => new NothingToPublish();
      const handler: PublicationHandler = (ctx, raw, ...rest) => {
        const params = spec.params ? checkedParams(spec.params, raw) : (undefined as P);
        const user = connectionUser(ctx);
        if (!user) {
          ctx.ready();
          return undefined;
        }
        const at = { store: ctx.store, companyId: user.companyId };
        checkRight(() => user, typeof spec.right === 'function' ? spec.right(params, at) : spec.right, methodRefusal);
        let docs: Record<string, Readonly<StoreDocument>>;
        try {
          docs = boundDocuments(ctx.store, user.companyId, spec.bound ?? {}, params, refuse);
        } catch (error) {
          if (!(error instanceof NothingToPublish)) throw error;
          ctx.ready();
          return undefined;
        }
        return spec.handler({ ctx, user: cloneValue(user) as StoreDocument, doc: copiesOf(docs) }, params, ...rest);
      };
      return registry.declaredPublication(declaration('publication', name, spec.params, spec), handler);
    },
  };
}

export const declarePublications: (registry: Registry, table: Record<string, DeclaredPublication>) => () => void =
  registerEach;

export interface RouteParams<A, Q, B> {
  /** The route pattern's parameters. */
  path: A;
  query: Q;
  body: B;
}

export interface RouteCall {
  readonly request: HttpRequest;
  /** The requesting device; routes of every right but "anyone" carry its key. */
  readonly device: StoreDocument;
  /** The device's signed-in user, once a role right has been checked. */
  readonly user: StoreDocument | undefined;
  doc(path: string): StoreDocument;
}

export interface RouteSpec<A, Q, B> extends Common<RouteParams<A, Q, B>> {
  method: string | string[];
  path: string;
  /** Schemas of the path parameters, the query and the JSON body, checked in that order; a missing one takes nothing. */
  params?: Schema<A>;
  query?: Schema<Q>;
  body?: Schema<B>;
  /** What an empty body stands for; without it an empty body is not JSON. */
  emptyBody?: unknown;
  handler(
    call: RouteCall,
    params: RouteParams<A, Q, B>,
  ): HttpReply | undefined | void | Promise<HttpReply | undefined | void>;
}

const httpRefusal: Refuse = (status, text) => new HttpError(status, text);

function checked<T>(schema: Schema<T> | undefined, value: () => unknown): T {
  if (!schema) return undefined as T;
  const result = firstFailure(schema, value());
  if ('failure' in result) throw new HttpError(400, result.failure);
  return result.value;
}

/** The device's signed-in user, who must hold the right. */
function deviceUser(request: HttpRequest, right: RoleRight): StoreDocument {
  const { device, store } = request;
  const user = typeof device?.userId === 'string' ? store.collection('users').findOne(device.userId) : undefined;
  if (!user || user.deleted === true || user.companyId !== device?.companyId)
    throw new HttpError(403, 'No user is signed in on this device');
  if (!granted(user, right)) throw new HttpError(403, right.refusal);
  return user;
}

/** A route whose checks are stated: parameter failures answer 400 with the schema's text. */
export function declareRoute<A = undefined, Q = undefined, B = undefined>(
  registry: Registry,
  spec: RouteSpec<A, Q, B>,
): () => void {
  const methods = Array.isArray(spec.method) ? spec.method : [spec.method];
  const schema = { path: spec.params, query: spec.query, body: spec.body };
  const definition: RouteDefinition = {
    method: spec.method,
    path: spec.path,
    apiKey: spec.right !== 'anyone',
    async handler(request) {
      let user: StoreDocument | undefined;
      const withRight = (right: Right) => {
        if (right !== 'anyone' && right !== 'signedIn') user = deviceUser(request, right);
      };
      if (typeof spec.right !== 'function') withRight(spec.right);
      const params: RouteParams<A, Q, B> = {
        path: checked(spec.params, () => request.params),
        query: checked(spec.query, () => request.query),
        body: checked(spec.body, () =>
          request.body.length === 0 && 'emptyBody' in spec ? spec.emptyBody : request.json(),
        ),
      };
      const device = request.device as StoreDocument;
      if (typeof spec.right === 'function')
        withRight(spec.right(params, { store: request.store, companyId: device?.companyId }));
      const docs = boundDocuments(request.store, device?.companyId, spec.bound ?? {}, params, httpRefusal);
      return spec.handler({ request, device, user, doc: copiesOf(docs) }, params);
    },
  };
  return registry.declaredRoute(
    methods.map((name) => declaration('route', `${name.toUpperCase()} ${spec.path}`, schema, spec)),
    definition,
  );
}
