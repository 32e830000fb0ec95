import type { IncomingHttpHeaders } from 'node:http';
import type { Faults } from './faults';
import { compilePathPattern, type PathMatcher } from './pathPattern';
import type { Cursor, Store, StoreDocument } from './store';

/**
 * What each area of the server adds: DDP methods, publications, HTTP routes and login handlers.
 * Every registration gives its removal.
 */

export type Logger = (message: string, error?: unknown) => void;

/** What every handler can reach; the accounts add themselves (see accounts.ts), so this module needs none of them. */
export interface ServerServices {
  readonly store: Store;
  readonly faults: Faults;
  readonly registry: Registry;
  readonly log: Logger;
}

/** One DDP client connection. */
export interface Connection {
  readonly id: string;
  readonly clientAddress: string;
  readonly userId: string | null;
  close(): void;
  /** Runs `listener` once the connection has closed; gives its removal. */
  onClose(listener: () => void): () => void;
}

export interface MethodContext extends ServerServices {
  readonly name: string;
  readonly connection: Connection;
  readonly userId: string | null;
  /** Sets the connection's user; resolves once its publications have been rerun for that user. */
  setUserId(userId: string | null): Promise<void>;
  /** Lets the connection's next message be handled before this call has finished. */
  unblock(): void;
}

/** Parameters arrive as the client sent them: handlers check them before use. */
export type MethodHandler = (ctx: MethodContext, ...params: unknown[]) => unknown;

export type PublishResult = Cursor | Cursor[] | undefined | void;

export interface PublicationContext extends ServerServices {
  readonly name: string;
  readonly subscriptionId: string;
  readonly connection: Connection;
  readonly userId: string | null;
  added(collection: string, id: string, fields: Record<string, unknown>): void;
  /** Fields set to undefined are cleared. */
  changed(collection: string, id: string, fields: Record<string, unknown>): void;
  removed(collection: string, id: string): void;
  ready(): void;
  /** Ends the subscription with a failure (nosub with the error). */
  error(error: unknown): void;
  stop(): void;
  /** Runs `listener` when the subscription stops or is rerun; gives its removal. */
  onStop(listener: () => void): () => void;
}

/**
 * A publication gives cursors (published live, then ready) or nothing and uses the context's
 * added/changed/removed/ready itself. It is rerun when the connection's user changes.
 */
export type PublicationHandler = (
  ctx: PublicationContext,
  ...params: unknown[]
) => PublishResult | Promise<PublishResult>;

export interface LoginContext extends ServerServices {
  readonly connection: Connection;
}

/** A user id (reply type "password"), the id with a reply type, or undefined to let the next handler try. */
export type LoginOutcome = string | { userId: string; type?: string } | undefined;

export type LoginHandler = (
  ctx: LoginContext,
  request: Record<string, unknown>,
) => LoginOutcome | Promise<LoginOutcome>;

export interface HttpRequest extends ServerServices {
  readonly method: string;
  readonly path: string;
  readonly url: URL;
  /** Path parameters of the route pattern. */
  readonly params: Record<string, string>;
  /** First value of each query parameter. */
  readonly query: Record<string, string>;
  readonly headers: IncomingHttpHeaders;
  readonly body: Buffer;
  readonly remoteAddress: string;
  /** The device whose key the request carries; set on routes registered with `apiKey: true`. */
  readonly device?: StoreDocument;
  text(): string;
  /** The body as JSON; a body that is not JSON answers 400. */
  json(): unknown;
}

/**
 * A string body is sent as text, bytes as they are, anything else as JSON typed exactly
 * "application/json". No reply at all answers 204.
 */
export interface HttpReply {
  status?: number;
  headers?: Record<string, string>;
  body?: unknown;
}

export type RouteHandler = (
  request: HttpRequest,
) => HttpReply | undefined | void | Promise<HttpReply | undefined | void>;

export interface RouteDefinition {
  method: string | string[];
  /** See pathPattern.ts: "/api/v1/bundle/:id/:version". */
  path: string;
  /** Requests without a device's `apiKey` query parameter answer 401, with an unknown one 403. */
  apiKey?: boolean;
  handler: RouteHandler;
}

/**
 * Who may call a declared method or route: anyone, a signed-in user (on routes: a device of the
 * company), or one whose roles grant a right, refused with `refusal` otherwise.
 */
export type Right =
  | 'anyone'
  | 'signedIn'
  | {
      readonly right: string;
      readonly refusal: string;
      /** Who holds it, where that is more than the role `right`. */
      readonly grants?: (user: StoreDocument) => boolean;
    };

/** A method, route or publication as it declares itself (see declare.ts): its parameters, right and company-bound ids. */
export interface Declaration {
  readonly kind: 'method' | 'route' | 'publication';
  /** The method's or publication's name, or the route as "METHOD path". */
  readonly name: string;
  /** The schema of the first parameter; of a route, of `{ params, query, body }`. */
  readonly schema: unknown;
  /** The right a call with these checked parameters needs, made by a caller of that company. */
  rightFor(params: unknown, at: { readonly store: Store; readonly companyId: unknown }): Right;
  /** Where the parameters name a document of the caller's company, and of which kind. */
  readonly bound: Readonly<Record<string, string>>;
  /** Id-like fields not bound: they name nothing of the company, or are looked up among its own where used. */
  readonly unbound: readonly string[];
}

/** A part of the server: registers what it serves when the server starts. */
export interface TenantArea {
  name: string;
  install(services: ServerServices): void;
}

interface CompiledRoute {
  methods: Set<string>;
  matches: PathMatcher;
  definition: RouteDefinition;
}

export type RouteMatch =
  { route: RouteDefinition; params: Record<string, string> } | { route: undefined; pathKnown: boolean };

export class Registry {
  private readonly methodTable = new Map<string, MethodHandler>();
  private readonly publicationTable = new Map<string, PublicationHandler>();
  private universal: PublicationHandler[] = [];
  private routes: CompiledRoute[] = [];
  private loginHandlers: { name: string; handler: LoginHandler }[] = [];
  /** By kind and name: a method and a publication may share a name. */
  private readonly declarationTable = new Map<string, Declaration>();

  method(name: string, handler: MethodHandler): () => void {
    return addUnique(this.methodTable, name, handler, 'Method');
  }

  methods(table: Record<string, MethodHandler>): () => void {
    const removals = Object.entries(table).map(([name, handler]) => this.method(name, handler));
    return () => removals.forEach((remove) => remove());
  }

  /** A method that states its parameters, right and company-bound ids. */
  declaredMethod(declaration: Declaration, handler: MethodHandler): () => void {
    const removeMethod = this.method(declaration.name, handler);
    const removeDeclaration = this.declare(declaration);
    return () => {
      removeMethod();
      removeDeclaration();
    };
  }

  /** A route that states its parameters, right and company-bound ids: one declaration per "METHOD path" it serves. */
  declaredRoute(declarations: readonly Declaration[], definition: RouteDefinition): () => void {
    const removals = declarations.map((declaration) => this.declare(declaration));
    removals.push(this.route(definition));
    return () => removals.forEach((remove) => remove());
  }

  /** The declared methods, routes and publications, or those of one kind. */
  declarations(kind?: Declaration['kind']): readonly Declaration[] {
    const all = [...this.declarationTable.values()];
    return kind ? all.filter((declaration) => declaration.kind === kind) : all;
  }

  private declare(declaration: Declaration): () => void {
    return addUnique(this.declarationTable, `${declaration.kind} ${declaration.name}`, declaration, 'Declaration');
  }

  publish(name: string, handler: PublicationHandler): () => void {
    return addUnique(this.publicationTable, name, handler, 'Publication');
  }

  /** A publication that states its parameters, right and company-bound ids. */
  declaredPublication(declaration: Declaration, handler: PublicationHandler): () => void {
    const removePublication = this.publish(declaration.name, handler);
    const removeDeclaration = this.declare(declaration);
    return () => {
      removePublication();
      removeDeclaration();
    };
  }

  /** A publication every connection gets without subscribing (no ready, no nosub); rerun when its user changes. */
  publishUniversal(handler: PublicationHandler): () => void {
    this.universal = [...this.universal, handler];
    return () => {
      this.universal = this.universal.filter((h) => h !== handler);
    };
  }

  universalPublications(): readonly PublicationHandler[] {
    return this.universal;
  }

  route(definition: RouteDefinition): () => void {
    const methods = new Set(
      (Array.isArray(definition.method) ? definition.method : [definition.method]).map((m) => m.toUpperCase()),
    );
    const compiled: CompiledRoute = { methods, matches: compilePathPattern(definition.path), definition };
    this.routes = [...this.routes, compiled];
    return () => {
      this.routes = this.routes.filter((route) => route !== compiled);
    };
  }

  /** Login handlers are tried in the order they were registered. */
  loginHandler(name: string, handler: LoginHandler): () => void {
    if (this.loginHandlers.some((entry) => entry.name === name))
      throw new Error(`Login handler ${name} is already registered`);
    const entry = { name, handler };
    this.loginHandlers = [...this.loginHandlers, entry];
    return () => {
      this.loginHandlers = this.loginHandlers.filter((e) => e !== entry);
    };
  }

  /** What the server serves, for a look over all of it: method and publication names, routes as "METHOD path". */
  served(): { methods: string[]; publications: string[]; routes: string[] } {
    return {
      methods: [...this.methodTable.keys()],
      publications: [...this.publicationTable.keys()],
      routes: this.routes.flatMap(({ methods, definition }) => [...methods].map((m) => `${m} ${definition.path}`)),
    };
  }

  findMethod(name: string): MethodHandler | undefined {
    return this.methodTable.get(name);
  }

  findPublication(name: string): PublicationHandler | undefined {
    return this.publicationTable.get(name);
  }

  findLoginHandlers(): readonly { name: string; handler: LoginHandler }[] {
    return this.loginHandlers;
  }

  /** The first route of that method and path; otherwise whether some route serves the path at all. */
  matchRoute(method: string, path: string): RouteMatch {
    let pathKnown = false;
    for (const route of this.routes) {
      const params = route.matches(path);
      if (!params) continue;
      if (route.methods.has(method) || (method === 'HEAD' && route.methods.has('GET')))
        return { route: route.definition, params };
      pathKnown = true;
    }
    return { route: undefined, pathKnown };
  }
}

function addUnique<T>(table: Map<string, T>, name: string, value: T, kind: string): () => void {
  if (table.has(name)) throw new Error(`${kind} ${name} is already registered`);
  table.set(name, value);
  return () => {
    if (table.get(name) === value) table.delete(name);
  };
}
